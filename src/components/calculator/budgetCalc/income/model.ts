/*
 * Sets up the income step on the shared EditorModel, and is where the budget enters the
 * calculator. load() fetches budget and catalogue in one answer, stores the catalogue and the
 * reference, and then has the base class read the rows. The two refusals stop Next while there are
 * no rows and when the total is not above zero.
 */
import type { ScreenContext } from '../../../../app/context';
import { CATALOGUE, REFERENCE } from '../../../../app/storeKeys';
import { loadBudget } from '../shared/budgetService';
import { ADD_FIELD } from '../shared/editorTexts';
import { EditorModel, LOADING, type EditorSpec } from '../shared/editorModel';
import { rowCents } from '../shared/editorRow';
import { plainNumber } from '../shared/money';
import { CALCULATOR_MENU, EXPENSES, INCOME, folderOf } from '../shared/routes';
import { budgetOf, isCatalogue } from '../shared/workingCopy';

/**
 * `sal` works in cents: a last row of 12500.00 is 1250000, times 15 makes 18750000, or R187500.
 * Without rows it is null.
 */
export const INCOME_SPEC: EditorSpec = {
  section: 'IncomeItems',
  route: INCOME,
  screenKey: 'incomeCapture',
  texts: {
    ...ADD_FIELD,
    heading: 'Net Income',
    note: '(Amount going into your bank account)',
    totalLabel: 'Total Income: R',
    addLabel: 'Add other income',
    titlePlaceholder: 'Select Title',
  },
  windowName: 'addElementWindow',
  noTitlesLeft: "Please add additional income as 'Other Income'",
  windowEmptiesZero: true,
  everyItem: false,
  confirm: { title: 'Confirm Income', message: 'Confirm your Total Income: R ' },
  totalKey: 'totalIncome',
  // What 0.75 of twenty times a month comes to; the last row's counts.
  rowValues: [{ key: 'sal', cents: (rows) => (rows.length ? rowCents(rows.at(-1)!) * 15 : null) }],
  next: { to: folderOf(EXPENSES), rotates: true },
  back: CALCULATOR_MENU,
};

/** The first editor: loads the member's budget and the catalogue afresh on every show. */
export class IncomeCaptureModel extends EditorModel {
  constructor(ctx: ScreenContext, newGuid?: () => string) {
    super(ctx, INCOME_SPEC, newGuid);
  }

  protected override async load(): Promise<void> {
    const { ctx } = this;
    const loaded = await loadBudget(ctx, {
      service: 'ebDashboard:getMemberBudget',
      spinner: 'Requesting...',
      // An answer lacking the budget or a proper catalogue counts as failed, which is why the
      // budget can be taken as present further down.
      complete: (answer) =>
        budgetOf(answer) !== null && isCatalogue(answer.rqResponse.dsBudgetItemLinks),
    });
    // Returns before anything is stored here or any row is read; the screen shows the failure in
    // place of the rows.
    if (!loaded.ok) {
      this.failure = { message: loaded.message, title: loaded.title };
      return;
    }
    const answer = loaded.value;
    ctx.local.set(CATALOGUE, JSON.stringify(answer.rqResponse.dsBudgetItemLinks));
    // A budget without a reference is kept as an empty text, not as "undefined".
    ctx.local.set(REFERENCE, String(budgetOf(answer)!.Reference ?? ''));
    // Last, so that the rows are read when this answer's catalogue is already stored.
    this.readRows();
  }

  protected override refusal(): string | null {
    // Covers a load that is still running or has failed: an empty screen must not be saved as the
    // member's income.
    return this.rows.length ? super.refusal() : LOADING;
  }

  protected override refusalOfTotal(totalCents: number): string | null {
    // The total is in cents; a total of 0 reads "R0".
    return totalCents > 0
      ? null
      : `Total income should be greater than R${plainNumber(totalCents)}`;
  }
}
