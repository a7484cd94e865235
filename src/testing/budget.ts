// A small catalogue and budget, and the test context of a signed-in member, for the tests
// of the budget screens.
import {
  EXPENSE_CATEGORY_FIELD,
  EXPENSE_DETAIL_FIELD,
  MONTHLY_FREQUENCY,
  SAVINGS_TOTAL_FIELD,
  type Budget,
  type BudgetItem,
  type BudgetItemLink,
  type BudgetSection,
  type DsBudgetItemLinks,
} from '../../protocol/budget';
import { createTestContext } from './context';
import type { ScriptedServer } from './scriptedServer';

/**
 * Builds a catalogue entry. The flags are spread last, so a given flag replaces its false default.
 * FrequencyEditable cannot be passed in, as it follows from the last letter of the code: 'INCRNF'
 * gives true, 'INCSAL' false.
 */
const kind = (
  ItemCode: string,
  DefaultNarration: string,
  flags: Partial<Pick<BudgetItemLink, 'AlwaysDisplay' | 'SystemPopulated'>> = {},
): BudgetItemLink => ({
  DefaultNarration,
  ItemCode,
  AlwaysDisplay: false,
  SystemPopulated: false,
  FrequencyEditable: ItemCode.endsWith('F'),
  ...flags,
});

/**
 * item() finds its entry here by section and DefaultNarration, so a narration must stay unique
 * within its section: of two equal ones only the first would be found. Renaming an entry means
 * renaming it in BUDGET too.
 */
export const CATALOGUE: DsBudgetItemLinks = {
  IncomeItems: [
    kind('INCSAL', 'Net Salary', { AlwaysDisplay: true }),
    kind('INCRNF', 'Rental Income'),
    kind('INCOTH', 'Other Income'),
    kind('INCint', 'interest'),
  ],
  ExpenseItems: [
    {
      ...kind('EXPRAN', 'Retirement Annuity', { AlwaysDisplay: true }),
      CustomFields: [
        { Name: EXPENSE_DETAIL_FIELD, Label: 'Detail', AdditionalItems: '' },
        {
          Name: EXPENSE_CATEGORY_FIELD,
          Label: 'Category',
          AdditionalItems: 'Food|Housing|Retirement',
        },
      ],
    },
    kind('EXPGRO', 'Groceries'),
    kind('EXPTRN', 'Transport'),
  ],
  AssetItems: [
    kind('ASTFND', 'Retirement Fund', { AlwaysDisplay: true, SystemPopulated: true }),
    kind('ASTINV', 'Discretionary Investments', { AlwaysDisplay: true }),
    kind('ASTPRP', 'Property'),
    kind('ASTOTH', 'Other Asset'),
  ],
  LiabilityItems: [kind('LIAHOM', 'Home Loan'), kind('LIACRD', 'Credit Card')],
  OtherItems: [
    kind('SAVRET', 'Retirement Savings', { AlwaysDisplay: true }),
    kind('SAVEMG', 'Emergency Fund'),
  ],
};

/** An item as the server answers it. */
export function item(
  section: BudgetSection,
  Narration: string,
  Value: number,
  Sequence = 0,
  expense?: { category: string; detail: string },
): BudgetItem {
  // The match is exact, case included. A narration the catalogue does not hold is no error: the
  // item gets the code 'UNKNOWN' and both its flags are false.
  const entry = CATALOGUE[section].find((each) => each.DefaultNarration === Narration);
  return {
    BudgetReference: 'BUD7',
    TemplateItemCode: entry?.ItemCode ?? 'UNKNOWN',
    Sequence,
    Narration,
    Value,
    SystemPopulated: entry?.SystemPopulated ?? false,
    FrequencyTypeKey: MONTHLY_FREQUENCY,
    FrequencyEditable: entry?.FrequencyEditable ?? false,
    ...(expense && {
      ExpenseCustomFields: [
        { Name: EXPENSE_CATEGORY_FIELD, Value: expense.category },
        { Name: EXPENSE_DETAIL_FIELD, Value: expense.detail },
      ],
    }),
  };
}

/**
 * The figures hang together, so change them together: the two savings, 1000 and 500, add up to the
 * 1500 of SAVINGS_TOTAL_FIELD. Income comes to 28500 + 350 = 28850 and expenses to 1500 + 4200 =
 * 5700. The tests share this one object, so a test that needs other values should pass changes to
 * budgetAnswer rather than write to it.
 */
export const BUDGET: Budget = {
  Reference: 'BUD7',
  IncomeItems: [
    item('IncomeItems', 'Net Salary', 28500),
    item('IncomeItems', 'Rental Income', 350, 1),
  ],
  ExpenseItems: [
    item('ExpenseItems', 'Retirement Annuity', 1500, 0, {
      category: 'Retirement',
      detail: 'Own policy',
    }),
    item('ExpenseItems', 'Groceries', 4200, 1, { category: 'Food', detail: '' }),
  ],
  AssetItems: [item('AssetItems', 'Retirement Fund', 1), item('AssetItems', 'Property', 900000, 1)],
  LiabilityItems: [item('LiabilityItems', 'Home Loan', 650000)],
  OtherItems: [
    item('OtherItems', 'Retirement Savings', 1000),
    item('OtherItems', 'Emergency Fund', 500, 1),
  ],
  CustomFields: [{ Name: SAVINGS_TOTAL_FIELD, Value: 1500 }],
  MemberNumber: '70012345',
  BudgetDate: '2024-06-01',
  Status: 'Open',
  CompletedDate: null,
};

/** A budget answer: the catalogue comes with the load answer only. */
export function budgetAnswer(changes: Partial<Budget> = {}, catalogue = true) {
  // The changes are merged at the top level only: { IncomeItems: [] } replaces the whole section
  // and leaves the others as they are. The nested lists are those of BUDGET itself, not copies.
  // Without the catalogue its key is absent, not null.
  return {
    rqResponse: {
      ...(catalogue && { dsBudgetItemLinks: CATALOGUE }),
      dsBudgetData: { Budget: [{ ...BUDGET, ...changes }] },
    },
  };
}

/**
 * The membership number is the one in BUDGET and in the stored username. The two member shares add
 * up to about 150000.3, which differs from the Retirement Fund value of 1 in BUDGET, so a test can
 * tell the two sources apart. The contributions are texts with a thousands separator, unlike the
 * other amounts, which are numbers.
 */
export const SNAPSHOT = {
  rqResponse: {
    ttBenefit: [
      { cMembershipNumber: '70012345', cMemberName: 'Mrs TN Mokoena', dtDOB: '1978-04-12' },
    ],
    ttOwningInfo: [
      { dNormalRetirementAge: 65, dMemberShare: 120000.1 },
      { dNormalRetirementAge: 60, dMemberShare: 30000.2 },
    ],
    ttSalary: [{ cSalaryTypeTla: 'CBS', dSalaryAmount: 456000 }],
    ttMemberInfo: [{ cNettContribution: '3,000.00', cMonthlyAvc: '500.00' }],
  },
};

/** A signed-in member with a budget under way: the catalogue and the working copy stored. */
export function budgetContext(
  server: ScriptedServer,
  stored: Record<string, string> = {},
  now?: Date,
) {
  // Texts in stored are spread last and so replace the defaults key by key; they cannot take a key
  // away. The budget is stored without its catalogue, which has a key of its own. When now is left
  // out, the clock starts at the default of createTestContext.
  const test = createTestContext({
    server,
    now,
    local: {
      'qao:sessionid': 'Session:MEMBR|tok',
      notMember: 'false',
      username: '70012345',
      appData: JSON.stringify(SNAPSHOT),
      dsBudgetItemLinks: JSON.stringify(CATALOGUE),
      getMemberBudgetRef: 'BUD7',
      budget: JSON.stringify(budgetAnswer({}, false)),
      ...stored,
    },
  });
  // Not awaited, which keeps this function synchronous: the caller gets the context itself, not a
  // promise of it.
  void test.credentials.setPassword('Complete#2024');
  return test;
}

/** The budget a request sent, parsed. */
export function sentBudget(form: Record<string, string>): Budget {
  // The form field is JSON text with the same Budget list as in budgetAnswer, and its first entry
  // is taken. The result is a fresh object, to be compared by content and not by identity. A
  // request without the field makes JSON.parse throw.
  return (JSON.parse(form.dsBudgetData) as { Budget: Budget[] }).Budget[0];
}
