// What the budget screens hand one another through the LocalStore. All of it is one
// member's: it is cleared whenever nobody is signed in, so the next member starts afresh.

/** The working copy: the whole answer of the last budget service called. */
export const WORKING_COPY = 'budget';
export const CATALOGUE = 'dsBudgetItemLinks';
export const REFERENCE = 'getMemberBudgetRef';
/** The assumptions the last projection was asked with, for the readiness certificate. */
export const ASSUMPTIONS = 'dsBudgetCalc';

export const BUDGET_KEYS = [
  WORKING_COPY,
  CATALOGUE,
  REFERENCE,
  ASSUMPTIONS,
  'totalIncome',
  'totalExpenses',
  'totalAssets',
  'totalLiability',
  'balance',
  'totalSavings',
  'sal',
  'expenseRetirement',
  'assetOne',
  'assetTwo',
  'savingsRetirement',
  'iiRetirementAge',
] as const;

export function clearBudget(local: { remove(key: string): void }): void {
  for (const key of BUDGET_KEYS) local.remove(key);
}
