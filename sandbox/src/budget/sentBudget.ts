// The budget as the app sends it back (dsBudgetData), read into amounts in cents.
import { z } from 'zod';
import {
  BUDGET_SECTIONS,
  EXPENSE_CATEGORY_FIELD,
  EXPENSE_DETAIL_FIELD,
  MONTHLY_FREQUENCY,
  type BudgetSection,
} from '../../../protocol/budget';
import { readDecimal } from '../gap/values';

/** Amounts above this are typing mistakes, and would not stay exact in cents. */
const MAX_AMOUNT = 1e11;
/**
 * Limits each section on its own, so a budget of five full sections may hold 500 rows.
 */
const MAX_ITEMS = 100;

/** A number or decimal text, in cents; "" counts 0 (the editors send a field as typed). */
const amountInCents = z
  .union([z.number(), z.string().max(32), z.null()])
  .transform((value, ctx) => {
    // Only a null from readDecimal becomes 0 here. NaN passes through `??` untouched and is left
    // for the next check.
    const amount = readDecimal(value) ?? 0;
    // NaN needs its own test because `NaN < 0` and `NaN > MAX_AMOUNT` are both false.
    if (Number.isNaN(amount) || amount < 0 || amount > MAX_AMOUNT) {
      ctx.addIssue({ code: 'custom', message: 'Budget amounts must be numbers of 0 or more.' });
      return z.NEVER;
    }
    // Rounding takes away binary fraction noise: 19.99 * 100 gives 1998.9999999999998, stored as
    // 1999. The largest amount becomes 1e13 cents, well within the integers a number holds
    // exactly.
    return Math.round(amount * 100);
  });

const customValue = z.union([z.string().max(200), z.null()]).transform((value) => value ?? '');

/**
 * Sequence may come as a number or as one to five digits, and both forms go through the same range
 * check: "00012" becomes 12, while "10001" matches the pattern but is refused as above 10,000.
 */
const sentItem = z.object({
  TemplateItemCode: z.string().min(1).max(50),
  Sequence: z
    .union([
      z.number(),
      z
        .string()
        .regex(/^\d{1,5}$/)
        .transform(Number),
    ])
    .pipe(z.number().int().min(0).max(10_000)),
  Narration: z.string().max(100),
  Value: amountInCents,
  FrequencyTypeKey: z.literal(MONTHLY_FREQUENCY).optional(),
  ExpenseCustomFields: z
    .array(z.object({ Name: z.string().max(50), Value: customValue }))
    .max(10)
    .optional(),
});

const sectionItems = z.array(sentItem).max(MAX_ITEMS);

/**
 * All five sections must be present, though each may be an empty array. Only the first entry of
 * CustomFields is used later, as the savings total.
 */
const sentBudget = z.object({
  Reference: z.string().min(1).max(50),
  IncomeItems: sectionItems,
  ExpenseItems: sectionItems,
  AssetItems: sectionItems,
  LiabilityItems: sectionItems,
  OtherItems: sectionItems,
  CustomFields: z
    .array(z.object({ Value: amountInCents.optional() }))
    .max(10)
    .optional(),
});

export interface BudgetEntry {
  sequence: number;
  itemCode: string;
  narration: string;
  valueCents: number;
  /**
   * Null outside ExpenseItems; for an expense without the custom field it is "", so the two cases
   * stay apart.
   */
  category: string | null;
  detail: string | null;
}

export interface SentBudget {
  reference: string;
  sections: Record<BudgetSection, BudgetEntry[]>;
  savingsTotalCents: number;
}

function entryOf(item: z.output<typeof sentItem>, section: BudgetSection): BudgetEntry {
  // If a name occurs twice, the first one counts.
  const field = (name: string) =>
    item.ExpenseCustomFields?.find((custom) => custom.Name === name)?.Value ?? '';
  const expense = section === 'ExpenseItems';
  return {
    sequence: item.Sequence,
    itemCode: item.TemplateItemCode,
    narration: item.Narration,
    valueCents: item.Value,
    category: expense ? field(EXPENSE_CATEGORY_FIELD) : null,
    detail: expense ? field(EXPENSE_DETAIL_FIELD) : null,
  };
}

/** Schema of the dsBudgetData form field once parsed: Budget[0] is the budget. */
export const budgetDataSchema = z
  .object({ Budget: z.array(sentBudget).min(1) })
  .transform(({ Budget: [budget] }): SentBudget => ({
    reference: budget.Reference,
    sections: Object.fromEntries(
      BUDGET_SECTIONS.map((section) => [
        section,
        budget[section].map((item) => entryOf(item, section)),
      ]),
    ) as Record<BudgetSection, BudgetEntry[]>,
    savingsTotalCents: budget.CustomFields?.[0]?.Value ?? 0,
  }));
