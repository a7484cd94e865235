/*
 * Sets up the assets step of the budget calculator on the shared EditorModel. The spec supplies
 * the texts, the storage keys and the neighbouring screens, and the base class runs the screen
 * from it. Only loading differs: once the rows are read from the working copy, those of a kind the
 * system fills are overwritten with the fund credit from the stored snapshot.
 */
import type { ScreenContext } from '../../../../app/context';
import { readSnapshot } from '../../../../app/snapshot';
import { fundCreditCents } from '../shared/memberFigures';
import { ADD_FIELD } from '../shared/editorTexts';
import { amountAt, EditorModel, type EditorSpec } from '../shared/editorModel';
import { amountOf } from '../shared/money';
import { ASSETS, EXPENSES, LIABILITIES, folderOf } from '../shared/routes';
import { readWorkingCopy } from '../shared/workingCopy';

export const ASSETS_SPEC: EditorSpec = {
  section: 'AssetItems',
  route: ASSETS,
  screenKey: 'asset',
  texts: {
    ...ADD_FIELD,
    heading: 'Assets',
    note: '(Personal possessions)',
    totalLabel: 'Total Assets Amount: R',
    addLabel: 'Add other asset',
    titlePlaceholder: 'Asset title',
  },
  windowName: 'assetWindow',
  noTitlesLeft: "Please add additional assets as 'Other Asset'",
  windowEmptiesZero: false,
  everyItem: false,
  confirm: { title: 'Confirm Assets', message: 'Confirm your Total Assets amount: R ' },
  totalKey: 'totalAssets',
  rowValues: [
    { key: 'assetOne', cents: amountAt(0) },
    { key: 'assetTwo', cents: amountAt(1) },
  ],
  next: { to: folderOf(LIABILITIES), rotates: true },
  back: EXPENSES,
};

export class AssetModel extends EditorModel {
  constructor(ctx: ScreenContext, newGuid?: () => string) {
    super(ctx, ASSETS_SPEC, newGuid);
  }

  /** A row whose kind the system fills holds the member's whole fund share today, whatever
   *  the budget says. */
  protected override load(): void {
    // Has to come first: the loop below changes rows that this call creates.
    this.readRows();
    const { local } = this.ctx;
    const items = readWorkingCopy(local)?.budget.AssetItems ?? [];
    const share = fundCreditCents(readSnapshot(local));
    // Item, row and catalogue entry are paired by position. A position without a row, or whose
    // kind is not marked exactly true, keeps what the budget gave.
    items.forEach((_, position) => {
      const row = this.rows[position];
      if (!row || this.catalogue[position]?.SystemPopulated !== true) return;
      // Changes the row in place, so its guid stays valid. A share of 15000030 cents gives the
      // text "150000.30" and the number 150000.3.
      Object.assign(row, {
        amount: amountOf(share).toFixed(2),
        value: amountOf(share),
        systemPopulated: true,
      });
    });
  }
}
