/*
 * Fills the readiness certificate from what the calculator screen left in the local store, and
 * files it with the server on request. onShow gathers the projection, the confirmed totals and the
 * assumptions into display texts, or moves on to the calculator if there is no projection. The
 * other methods leave the screen, and only complete sends anything.
 */
import type { DsBudgetCalc, TtBudgetProjection } from '../../../../../protocol/budget';
import type { ScreenContext } from '../../../../app/context';
import { HOME } from '../../../../app/screens';
import { readSnapshot } from '../../../../app/snapshot';
import { ASSUMPTIONS } from '../../../../app/storeKeys';
import { sendBudget } from '../shared/budgetService';
import { rand, storedCents } from '../shared/money';
import { projectionOf } from '../shared/projection';
import { INCOME, RETIREMENT_CALCULATOR } from '../shared/routes';
import { budgetData, budgetOf, readWorkingCopy } from '../shared/workingCopy';
import {
  dayOf,
  getTheMonth,
  outlookOf,
  shownDate,
  variablesOf,
  type Outlook,
  type Variables,
} from './certificate';

export const COMPLETED =
  'Budget complete. \nPlease fnd your certificate under Documents/Multimedia/Member Documents.';

/**
 * Maps each total on the certificate to its store key, which must match the key the total was
 * stored under. The Totals type follows from these names.
 */
const TOTALS = {
  income: 'totalIncome',
  expenses: 'totalExpenses',
  assets: 'totalAssets',
  liabilities: 'totalLiability',
  savings: 'totalSavings',
} as const;

type Totals = Record<keyof typeof TOTALS, string>;

/**
 * Gives null unless both the member and the position row are there, so variablesOf can read them
 * without checks. A missing entry is parsed as '', which throws and also ends as null.
 */
function readAssumptions(text: string | null): DsBudgetCalc | null {
  try {
    const calc = JSON.parse(text ?? '') as DsBudgetCalc;
    return calc?.dsBudgetCalc?.ttBudgetCalcMem?.[0] && calc.dsBudgetCalc.ttBudgetCalcPnt?.[0]
      ? calc
      : null;
  } catch {
    return null;
  }
}

/** The certificate of the projection just calculated, and the three ways on from it. */
export class RetirementReadyModel {
  memberName = '';
  doc = '';
  budgetMonth = '';
  outlook: Outlook = { currentNRR: '', targetNRR: '', futureValue: '', targetValue: '' };
  totals: Totals = { income: '', expenses: '', assets: '', liabilities: '', savings: '' };
  variables: Variables = variablesOf(null);
  /** The projection year by year, for the asset graph and its table. */
  projection: TtBudgetProjection[] = [];

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    const { ctx } = this;
    const { local } = ctx;
    local.set('screen', 'retirementReady');
    const copy = readWorkingCopy(local);
    const projection = copy && projectionOf(copy.answer);
    // Returns before any field is set, so the certificate is never half filled.
    if (!copy || !projection) {
      // Nothing has been projected: the assumptions come first.
      ctx.nav.open(RETIREMENT_CALCULATOR, 'slide');
      return;
    }
    const today = ctx.now();
    this.memberName = readSnapshot(local)?.rqResponse.ttBenefit?.[0]?.cMemberName ?? '';
    this.doc = shownDate(today);
    // A budget date that is missing or not in yyyy-mm-dd form falls back to the current month.
    this.budgetMonth = getTheMonth(dayOf(copy.budget.BudgetDate) ?? today);
    // A missing age becomes 0. When no row has the age asked for, outlookOf takes the fund value
    // from the summary instead.
    this.outlook = outlookOf(projection, Number(local.get('iiRetirementAge')));
    const totals = Object.entries(TOTALS).map(([name, key]) => [
      name,
      rand(storedCents(local, key)),
    ]);
    this.totals = Object.fromEntries(totals) as Totals;
    // Unreadable assumptions do not stop the certificate: its dates, ages and percentages are then
    // blank.
    this.variables = variablesOf(readAssumptions(local.get(ASSUMPTIONS)));
    this.projection = projection.ttBudgetProjection;
  }

  /** What the graph shows, for those who do not see it. */
  get graphDescription(): string {
    const first = this.projection[0];
    const last = this.projection.at(-1);
    // An empty projection has no first or last age to name, so only the title is given.
    if (!first || !last) return 'Asset Graph';
    return (
      `Asset Graph: fund value, value required and surplus assets from age ${first.iAge} ` +
      `to ${last.iAge}; the fund reaches R ${this.outlook.futureValue} at retirement, ` +
      `against R ${this.outlook.targetValue} required.`
    );
  }

  back(): void {
    this.ctx.nav.open(RETIREMENT_CALCULATOR, 'slide:left reverse');
  }

  /** Start-over: the income screen loads the budget afresh. */
  recalculate(): void {
    this.ctx.nav.open(INCOME, 'slide:left reverse');
  }

  async complete(): Promise<void> {
    const { ctx } = this;
    // Reads the store again instead of relying on onShow; without a budget nothing is sent.
    const copy = readWorkingCopy(ctx.local);
    if (!copy) return;
    const completed = await sendBudget(ctx, {
      service: 'ebDashboard:compMemberBudget',
      fields: { dsBudgetData: budgetData(copy.budget) },
      spinner: 'Saving...',
      // Unlike the calculation, completing needs only a budget in the answer, not a projection.
      complete: (answer) => budgetOf(answer) !== null,
    });
    // On failure the user stays on the certificate and can try again.
    if (!completed) return;
    // Not awaited, so the way home does not wait for the message to be closed.
    void ctx.alert.show(COMPLETED);
    ctx.nav.open(HOME, 'slide:left reverse');
  }
}
