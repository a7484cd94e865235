// The retirement projection the calculation answers with.
import type { DsBudgetProjection } from '../../../../../protocol/budget';

/** rqResponse.dsBudgetProjection of an answer, when it holds rows and a summary. */
export function projectionOf(answer: unknown): DsBudgetProjection | null {
  const projection = (answer as { rqResponse?: { dsBudgetProjection?: DsBudgetProjection } })
    ?.rqResponse?.dsBudgetProjection;
  const rows = projection?.ttBudgetProjection;
  const summary = projection?.ttBudgetProjectionSummary?.[0];
  return Array.isArray(rows) && typeof summary === 'object' && summary !== null
    ? projection!
    : null;
}
