/*
 * Binds the shared resource list to the education settings; the base class does the rest.
 */
import type { ScreenContext } from '../../../../app/context';
import { EDUCATION, ResourceListModel } from '../shared/resourceList';

export class EducationModel extends ResourceListModel {
  constructor(ctx: ScreenContext) {
    super(ctx, EDUCATION);
  }
}
