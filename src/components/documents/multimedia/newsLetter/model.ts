/*
 * Binds the shared resource list to the news settings, nothing more.
 */
import type { ScreenContext } from '../../../../app/context';
import { NEWS, ResourceListModel } from '../shared/resourceList';

export class NewsLetterModel extends ResourceListModel {
  constructor(ctx: ScreenContext) {
    super(ctx, NEWS);
  }
}
