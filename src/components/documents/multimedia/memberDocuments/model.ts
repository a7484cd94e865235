/*
 * Binds the shared resource list to the member documents settings and adds no behaviour itself.
 */
import type { ScreenContext } from '../../../../app/context';
import { MEMBER_DOCUMENTS, ResourceListModel } from '../shared/resourceList';

export class MemberDocumentsModel extends ResourceListModel {
  constructor(ctx: ScreenContext) {
    super(ctx, MEMBER_DOCUMENTS);
  }
}
