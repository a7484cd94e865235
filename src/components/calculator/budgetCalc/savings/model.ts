/*
 * Sets up the shared editor for the savings section, whose total may not exceed the stored
 * balance. The spec drives the inherited flow: rows are read on show, and Next checks the limit,
 * stores the first row's amount, asks, then saves. The class adds the remaining balance and puts
 * the total into the budget being sent.
 */
import { SAVINGS_TOTAL_FIELD, type Budget } from '../../../../../protocol/budget';
import type { ScreenContext } from '../../../../app/context';
import { ADD_FIELD } from '../shared/editorTexts';
import { amountAt, EditorModel, type EditorSpec } from '../shared/editorModel';
import { amountOf, rand, storedCents } from '../shared/money';
import { RETIREMENT_CALCULATOR, SAVINGS, SUMMARY, folderOf } from '../shared/routes';

export const SAVINGS_SPEC: EditorSpec = {
  section: 'OtherItems',
  route: SAVINGS,
  screenKey: 'savings',
  texts: {
    ...ADD_FIELD,
    heading: 'Savings',
    note: '(Personal Savings)',
    totalLabel: 'Total Savings Amount: R',
    addLabel: 'Add other savings',
    titlePlaceholder: 'Savings title',
  },
  windowName: 'savingsWindow',
  noTitlesLeft: "Please add additional savings as 'Other'",
  windowEmptiesZero: false,
  everyItem: true,
  confirm: { title: 'Confirm Savings', message: 'Confirm your Total Savings amount: R ' },
  totalKey: 'totalSavings',
  rowValues: [{ key: 'savingsRetirement', cents: amountAt(0) }],
  limit: {
    key: 'balance',
    // Both arguments arrive in cents, total first, though the text prints the balance first. A
    // total equal to the balance is not refused.
    refusal: (total, balance) =>
      `Amount left for savings R: ${rand(balance)} cannot exceed the total savings R: ${rand(total)}`,
  },
  next: { to: folderOf(RETIREMENT_CALCULATOR), rotates: true },
  back: SUMMARY,
};

export class SavingsModel extends EditorModel {
  constructor(ctx: ScreenContext, newGuid?: () => string) {
    super(ctx, SAVINGS_SPEC, newGuid);
  }

  /** What the summary left for savings, less what is saved. */
  get moneyLeft(): string {
    // Worked out on each read, so it follows every edit; it goes negative once the total passes
    // the balance.
    return rand(storedCents(this.ctx.local, 'balance') - this.totalCents);
  }

  /** The budget also carries the savings total. */
  protected override withRows(budget: Budget, totalCents: number): Budget {
    // The first custom field is taken as the total by position, whatever its name; the others keep
    // their order. Without one, a new field is made.
    const [first, ...others] = budget.CustomFields ?? [];
    const total = { ...(first ?? { Name: SAVINGS_TOTAL_FIELD }), Value: amountOf(totalCents) };
    // CustomFields must follow the spread, or the budget's old list would overwrite the new total.
    return { ...super.withRows(budget, totalCents), CustomFields: [total, ...others] };
  }
}
