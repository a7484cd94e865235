// The working copy of the budget (the last budget answer, kept whole) and the catalogue of
// item kinds, as the screens read them back from the LocalStore.
import {
  BUDGET_SECTIONS,
  type Budget,
  type BudgetItemLink,
  type BudgetSection,
  type DsBudgetItemLinks,
} from '../../../../../protocol/budget';
import { CATALOGUE, WORKING_COPY, type LocalStore } from '../../../../app/storeKeys';

type TextStore = Pick<LocalStore, 'get'>;

export interface WorkingCopy {
  /** The answer as the server gave it. */
  answer: Record<string, unknown>;
  /** Its rqResponse.dsBudgetData.Budget[0]. */
  budget: Budget;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parsed(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Budget[0] of a budget answer, every section an array; null when the answer holds none. */
export function budgetOf(answer: unknown): Budget | null {
  const response = isRecord(answer) ? answer.rqResponse : undefined;
  const data = isRecord(response) ? response.dsBudgetData : undefined;
  const budgets = isRecord(data) ? data.Budget : undefined;
  const budget: unknown = Array.isArray(budgets) ? budgets[0] : undefined;
  if (!isRecord(budget)) return null;
  const sections = BUDGET_SECTIONS.map((section) => {
    const items = budget[section];
    return [section, Array.isArray(items) ? items : []];
  });
  return { ...budget, ...Object.fromEntries(sections) } as Budget;
}

export function readWorkingCopy(local: TextStore): WorkingCopy | null {
  const answer = parsed(local.get(WORKING_COPY));
  const budget = budgetOf(answer);
  return budget && isRecord(answer) ? { answer, budget } : null;
}

/** One section's kinds of the stored catalogue; empty when none is stored. */
export function catalogueSection(local: TextStore, section: BudgetSection): BudgetItemLink[] {
  return sectionOf(parsed(local.get(CATALOGUE)), section);
}

export function sectionOf(catalogue: unknown, section: BudgetSection): BudgetItemLink[] {
  const entries = isRecord(catalogue) ? catalogue[section] : undefined;
  return Array.isArray(entries) ? (entries.filter(isRecord) as unknown as BudgetItemLink[]) : [];
}

export const isCatalogue = (value: unknown): value is DsBudgetItemLinks =>
  isRecord(value) && BUDGET_SECTIONS.every((section) => Array.isArray(value[section]));

/** The dsBudgetData parameter: the working copy's budget with the sender's changes. */
export const budgetData = (budget: Budget): string => JSON.stringify({ Budget: [budget] });
