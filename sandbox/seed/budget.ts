// The budget catalogue, and a filled-in budget for every persona.
import type { Database } from 'better-sqlite3';
import { EXPENSE_CATEGORY_FIELD, EXPENSE_DETAIL_FIELD } from '../../protocol/budget';
import { addCatalogue, type CatalogueContent } from '../src/budget/catalogue';
import type { BudgetEntry } from '../src/budget/sentBudget';
import { openBudget, saveBudget, type BudgetSections } from '../src/budget/store';
import type { SeededMember } from './personas';

/**
 * Builds one catalogue entry. An omitted flag becomes false, so kind('EXPGRO', 'Groceries') has
 * all three off, while 'ASTFND' is the one kind here with systemPopulated on. The entry holds no
 * position of its own: its place in the array is what counts, so a kind inserted in the middle
 * moves the ones after it. The sample budget below refers to kinds by itemCode, so renaming a code
 * here means renaming it in those rows too.
 */
const kind = (
  itemCode: string,
  defaultNarration: string,
  flags: { alwaysDisplay?: boolean; systemPopulated?: boolean; frequencyEditable?: boolean } = {},
) => ({
  itemCode,
  defaultNarration,
  alwaysDisplay: flags.alwaysDisplay ?? false,
  systemPopulated: flags.systemPopulated ?? false,
  frequencyEditable: flags.frequencyEditable ?? false,
});

// Positions matter to the editors: fixed rows sit where their kinds sit, the first expense
// and savings rows feed retirement income, and the second asset row the surplus assets.
const catalogue: CatalogueContent = {
  kinds: {
    IncomeItems: [
      kind('INCSAL', 'Net Salary', { alwaysDisplay: true }),
      kind('INCRNT', 'Rental Income', { frequencyEditable: true }),
      kind('INCINT', 'Interest Received', { frequencyEditable: true }),
      kind('INCMNT', 'Maintenance Received'),
      kind('INCOTH', 'Other Income'),
    ],
    ExpenseItems: [
      kind('EXPRAN', 'Retirement Annuity', { alwaysDisplay: true }),
      kind('EXPHOM', 'Rent or Bond', { alwaysDisplay: true }),
      kind('EXPGRO', 'Groceries'),
      kind('EXPTRN', 'Transport'),
      kind('EXPINS', 'Insurance Premiums', { frequencyEditable: true }),
      kind('EXPMED', 'Medical Aid'),
      kind('EXPEDU', 'School Fees', { frequencyEditable: true }),
      kind('EXPUTL', 'Water and Electricity'),
      kind('EXPENT', 'Entertainment'),
      kind('EXPOTH', 'Other Expenses'),
    ],
    AssetItems: [
      kind('ASTFND', 'Retirement Fund', { alwaysDisplay: true, systemPopulated: true }),
      kind('ASTINV', 'Discretionary Investments', { alwaysDisplay: true }),
      kind('ASTPRP', 'Property'),
      kind('ASTVEH', 'Vehicles'),
      kind('ASTOTH', 'Other Asset'),
    ],
    LiabilityItems: [
      kind('LIAHOM', 'Home Loan'),
      kind('LIAVEH', 'Vehicle Finance'),
      kind('LIACRD', 'Credit Card'),
      kind('LIAPER', 'Personal Loan'),
      kind('LIAOTH', 'Other Liability'),
    ],
    OtherItems: [
      kind('SAVRET', 'Retirement Savings', { alwaysDisplay: true }),
      kind('SAVEMG', 'Emergency Fund'),
      kind('SAVEDU', 'Education Savings'),
      kind('SAVOTH', 'Other'),
    ],
  },
  expenseFields: [
    { Name: EXPENSE_DETAIL_FIELD, Label: 'Detail', AdditionalItems: '' },
    {
      Name: EXPENSE_CATEGORY_FIELD,
      Label: 'Category',
      AdditionalItems:
        'Housing|Food|Transport|Insurance|Health|Education|Utilities|Leisure|Retirement|Other',
    },
  ],
};

/**
 * Builds one budget line from an amount in rand. Rounding after the multiplication keeps cents
 * whole where binary fractions fall short: 19.99 * 100 gives 1998.9999999999998, stored as 1999.
 * Rows without the expense argument get null for category and detail, whereas an empty detail, as
 * on the Groceries row, stays "" because ?? replaces only null and undefined. The sequence
 * restarts at 0 in each section and counts the rows present, not the catalogue position: Medical
 * Aid is row 4 here although its kind sits at index 5.
 */
const row = (
  sequence: number,
  itemCode: string,
  narration: string,
  rand: number,
  expense?: { category: string; detail: string },
): BudgetEntry => ({
  sequence,
  itemCode,
  narration,
  valueCents: Math.round(rand * 100),
  category: expense?.category ?? null,
  detail: expense?.detail ?? null,
});

/** A month of a household's budget; the retirement fund row shows the member's fund share. */
const sampleBudget: BudgetSections = {
  IncomeItems: [row(0, 'INCSAL', 'Net Salary', 28500), row(1, 'INCINT', 'Interest Received', 350)],
  ExpenseItems: [
    row(0, 'EXPRAN', 'Retirement Annuity', 1500, { category: 'Retirement', detail: 'Own policy' }),
    row(1, 'EXPHOM', 'Rent or Bond', 9500, { category: 'Housing', detail: 'Bond on the flat' }),
    row(2, 'EXPGRO', 'Groceries', 4200, { category: 'Food', detail: '' }),
    row(3, 'EXPTRN', 'Transport', 2600, { category: 'Transport', detail: 'Petrol' }),
    row(4, 'EXPMED', 'Medical Aid', 2400, { category: 'Health', detail: 'Two members' }),
    row(5, 'EXPUTL', 'Water and Electricity', 1350, { category: 'Utilities', detail: '' }),
    row(6, 'EXPENT', 'Entertainment', 900, { category: 'Leisure', detail: '' }),
  ],
  AssetItems: [
    row(0, 'ASTFND', 'Retirement Fund', 0),
    row(1, 'ASTINV', 'Discretionary Investments', 85000),
    row(2, 'ASTVEH', 'Vehicles', 120000),
  ],
  LiabilityItems: [
    row(0, 'LIAVEH', 'Vehicle Finance', 65000),
    row(1, 'LIACRD', 'Credit Card', 8200),
  ],
  OtherItems: [
    row(0, 'SAVRET', 'Retirement Savings', 1000),
    row(1, 'SAVEMG', 'Emergency Fund', 1500),
  ],
};

/**
 * Stores the catalogue once, then opens and saves one budget for each member; with no members only
 * the catalogue is written. The save carries the reference of the budget just opened, so opening
 * has to come first. Each member receives the same sampleBudget object. The savings total is a
 * literal that matches the two OtherItems rows, 1000 + 1500 rand = 250000 cents, and has to be
 * changed by hand together with them.
 */
export function seedBudget(db: Database, members: SeededMember[], now: Date): void {
  addCatalogue(db, catalogue);
  for (const member of members) {
    const budget = openBudget(db, member.memberObj, now);
    saveBudget(
      db,
      budget,
      { reference: budget.reference, sections: sampleBudget, savingsTotalCents: 250000 },
      now,
    );
  }
}
