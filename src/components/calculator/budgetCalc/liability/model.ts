/*
 * Sets up the shared budget editor for the liabilities step. The spec holds the texts, keys and
 * routes, and the model class only binds it to EditorModel, where the behaviour lives.
 */
import type { ScreenContext } from '../../../../app/context';
import { ADD_FIELD } from '../shared/editorTexts';
import { EditorModel, type EditorSpec } from '../shared/editorModel';
import { ASSETS, LIABILITIES, SUMMARY, folderOf } from '../shared/routes';

/**
 * ADD_FIELD is spread first so that the texts listed after it win. totalKey must stay the key the
 * readiness certificate reads its liabilities from.
 */
export const LIABILITIES_SPEC: EditorSpec = {
  section: 'LiabilityItems',
  route: LIABILITIES,
  screenKey: 'liability',
  texts: {
    ...ADD_FIELD,
    heading: 'Liabilities',
    note: '(Money you owe other people)',
    totalLabel: 'Total Liability Amount: R',
    addLabel: 'Add other liability',
    titlePlaceholder: 'Liability title',
  },
  windowName: 'liabilityWindow',
  noTitlesLeft: "Please add additional liabilities as 'Other Liability'",
  windowEmptiesZero: false,
  everyItem: false,
  confirm: { title: 'Confirm Liability', message: 'Confirm your Total Liabilities amount: R ' },
  totalKey: 'totalLiability',
  rowValues: [],
  next: { to: folderOf(SUMMARY), rotates: true },
  back: ASSETS,
};

export class LiabilityModel extends EditorModel {
  constructor(ctx: ScreenContext, newGuid?: () => string) {
    super(ctx, LIABILITIES_SPEC, newGuid);
  }
}
