/*
 * Sets up the expenses step of the budget calculator on the shared EditorModel. The spec has a
 * limit: the total may not exceed the totalIncome that the income step stored, so that step has to
 * come before this one. The class itself adds the unlocking of the rotation on show and the list
 * of categories for the window.
 */
import type { ScreenContext } from '../../../../app/context';
import { amountAt, EditorModel, type EditorSpec } from '../shared/editorModel';
import { sortTitles } from '../shared/editorRow';
import { plainNumber } from '../shared/money';
import { ASSETS, EXPENSES, INCOME, folderOf } from '../shared/routes';

export const EXPENSES_SPEC: EditorSpec = {
  section: 'ExpenseItems',
  route: EXPENSES,
  screenKey: 'expensesCapture',
  texts: {
    heading: 'Monthly Expenses',
    totalLabel: 'Total Expenses: R',
    addLabel: 'Add other expenses',
    windowTitle: 'Update Field',
    hint: 'Enter your monthly expenses details.',
    titleLabel: 'Expense:',
    titlePlaceholder: 'Expense title',
    amountLabel: 'Amt:',
  },
  windowName: 'expensesFormWindow',
  noTitlesLeft: null,
  windowEmptiesZero: true,
  everyItem: true,
  confirm: { title: 'Confirm Expenses', message: 'Confirm your Total Expenses: R ' },
  totalKey: 'totalExpenses',
  rowValues: [{ key: 'expenseRetirement', cents: amountAt(0) }],
  limit: {
    key: 'totalIncome',
    // Both figures are in cents: 860001 and 860000 read as "R: 8600.01" and "R: 8600".
    refusal: (total, income) =>
      `Your total Expenses R: ${plainNumber(total)} cannot exceed the total Income R: ${plainNumber(income)}`,
  },
  next: { to: folderOf(ASSETS) },
  back: INCOME,
};

export class ExpensesCaptureModel extends EditorModel {
  constructor(ctx: ScreenContext, newGuid?: () => string) {
    super(ctx, EXPENSES_SPEC, newGuid);
  }

  /** The screen may be turned: its table shows more columns sideways. */
  override async onShow(): Promise<void> {
    // Not awaited, so the rows do not wait for the device to answer.
    void this.ctx.bridge.unlockOrientation();
    await super.onShow();
  }

  /** The expense categories, from the category field of the first expense kind. */
  get categories(): string[] {
    // The choices are one text parted by "|". A catalogue without that field gives an empty text,
    // whose split yields one blank entry; the filter drops it, so the list is empty and has no
    // blank choice.
    const choices = this.catalogue[0]?.CustomFields?.[1]?.AdditionalItems ?? '';
    return sortTitles(choices.split('|').filter(Boolean));
  }
}
