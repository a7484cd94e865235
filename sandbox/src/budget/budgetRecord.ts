// The stored budget as the app reads it: Budget[0] of dsBudgetData.
import {
  BUDGET_SECTIONS,
  EXPENSE_CATEGORY_FIELD,
  EXPENSE_DETAIL_FIELD,
  MONTHLY_FREQUENCY,
  SAVINGS_TOTAL_FIELD,
  type Budget,
  type BudgetItem,
  type BudgetSection,
} from '../../../protocol/budget';
import type { ItemKind } from './catalogue';
import type { BudgetEntry } from './sentBudget';
import type { BudgetSections, StoredBudget } from './store';

/**
 * Converts a stored budget into the record the app reads. budgetRecord indexes the catalogue by
 * item code and passes each stored row with its kind to itemOf, which decides where the value
 * comes from and which extra fields it carries. Amounts are held in cents and leave divided by
 * 100.
 */
export interface BudgetOwner {
  membershipNumber: string;
  /** The member's fund share today, which system-populated rows show. */
  fundCreditCents: number;
}

function itemOf(
  entry: BudgetEntry,
  kind: ItemKind,
  reference: string,
  owner: BudgetOwner,
): BudgetItem {
  // A system-populated row ignores its stored value: with a fund credit of 12345678 cents it shows
  // 123456.78.
  const valueCents = kind.systemPopulated ? owner.fundCreditCents : entry.valueCents;
  return {
    BudgetReference: reference,
    TemplateItemCode: entry.itemCode,
    Sequence: entry.sequence,
    Narration: entry.narration,
    Value: valueCents / 100,
    SystemPopulated: kind.systemPopulated,
    FrequencyTypeKey: MONTHLY_FREQUENCY,
    FrequencyEditable: kind.frequencyEditable,
    ...(kind.section === 'ExpenseItems'
      ? {
          ExpenseCustomFields: [
            { Name: EXPENSE_CATEGORY_FIELD, Value: entry.category ?? '' },
            { Name: EXPENSE_DETAIL_FIELD, Value: entry.detail ?? '' },
          ],
        }
      : {}),
  };
}

export function budgetRecord(
  budget: StoredBudget,
  sections: BudgetSections,
  kinds: ItemKind[],
  owner: BudgetOwner,
): Budget {
  const kindOf = new Map(kinds.map((kind) => [kind.itemCode, kind]));
  // Every stored item code must have a kind in the catalogue, because itemOf reads the kind's
  // flags straight away.
  const items = (section: BudgetSection) =>
    sections[section].map((entry) =>
      itemOf(entry, kindOf.get(entry.itemCode)!, budget.reference, owner),
    );
  // Each section is present even when it has no rows. Times are cut to their date, so
  // 2025-03-01T09:30:00.000Z becomes 2025-03-01, and an unset completion stays null.
  return {
    Reference: budget.reference,
    ...(Object.fromEntries(BUDGET_SECTIONS.map((section) => [section, items(section)])) as Record<
      BudgetSection,
      BudgetItem[]
    >),
    CustomFields: [{ Name: SAVINGS_TOTAL_FIELD, Value: budget.savingsTotalCents / 100 }],
    MemberNumber: owner.membershipNumber,
    BudgetDate: budget.savedAt.slice(0, 10),
    Status: budget.status,
    CompletedDate: budget.completedAt?.slice(0, 10) ?? null,
  };
}
