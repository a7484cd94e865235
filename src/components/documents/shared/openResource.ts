// The "view" icon of every document list.
import type { ResourceRecord } from '../../../../protocol/query';
import type { ScreenContext } from '../../../app/context';
import { withDocumentServices } from '../../../framework/documentServices';
import { createDocumentOpener, documentServiceKey } from '../../../framework/openDocument';

export type ResourceReference = Pick<
  ResourceRecord,
  'ResourceReference' | 'ContentTypeKey' | 'ResourceObj'
>;

/** Fetches the document from the server of the environment signed in to, and opens it. */
export function openResource(ctx: ScreenContext, resource: ResourceReference): Promise<void> {
  const app = withDocumentServices(ctx.orvo);
  const openDocument = createDocumentOpener(app, app.getService('Transfer'), () =>
    documentServiceKey(ctx.settings.appState === 'DEBUG', ctx.runtime.envi),
  );
  return openDocument(resource.ResourceReference, resource.ContentTypeKey, resource.ResourceObj);
}
