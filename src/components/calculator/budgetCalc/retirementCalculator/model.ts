/*
 * Prefills the retirement assumptions from the member's record and has the server project the
 * budget with them. onShow must run first: it fills the form and the budget position that
 * calculate later sends. calculate then goes through checks, working copy, storing and sending in
 * that order, and opens the readiness certificate only if the send succeeds. The certificate does
 * not get its data from this class but reads it from the same local store.
 */
import type { ScreenContext } from '../../../../app/context';
import { readSnapshot } from '../../../../app/snapshot';
import { getAge } from '../../shared/getAge';
import { ASSUMPTIONS } from '../../../../app/storeKeys';
import { sendBudget } from '../shared/budgetService';
import { contributionPercent, fundCreditCents, monthlySalaryCents } from '../shared/memberFigures';
import { amountOf, storedCents } from '../shared/money';
import { RETIREMENT_READINESS, SAVINGS, folderOf } from '../shared/routes';
import { budgetData, budgetOf, readWorkingCopy } from '../shared/workingCopy';
import { projectionOf } from '../shared/projection';
import {
  ASSUMPTION_FIELDS,
  budgetCalcOf,
  checkAssumptions,
  DEFAULT_ASSUMPTIONS,
  type AssumptionErrors,
  type Assumptions,
  type BudgetPosition,
} from './assumptions';

/** Without a budget there is nothing to project. */
export const NO_BUDGET = 'Your budget is not complete. Please start it on the Income screen.';

/**
 * A function rather than a constant, so that each model and each show gets its own object to edit.
 */
const emptyForm = (): Assumptions => ({
  dob: '',
  retirementAge: '',
  lifeExpectancyAge: '',
  grossMonthlySal: '',
  contribution: '',
  inflation: '',
  investmentGrowth: '',
  salaryGrowth: '',
  conversion: '',
});

/** The assumptions of the retirement projection, filled from the record and the budget. */
export class RetirementSavingsModel {
  readonly fields = ASSUMPTION_FIELDS;
  form: Assumptions = emptyForm();
  errors: AssumptionErrors = {};
  private position: BudgetPosition = {
    fundCreditCents: 0,
    surplusAssetsCents: 0,
    surplusMonthlyIncomeCents: 0,
  };

  constructor(private readonly ctx: ScreenContext) {}

  /** Every show starts from the record and the budget again. */
  onShow(): void {
    const { local } = this.ctx;
    local.set('screen', 'retirementSavings');
    void this.ctx.bridge.lockPortrait();
    const snapshot = readSnapshot(local);
    const record = snapshot?.rqResponse;
    this.errors = {};
    // Later spreads win: blanks first, then the defaults, then the member's own figures. Anything
    // typed earlier is lost on each show.
    this.form = {
      ...emptyForm(),
      ...DEFAULT_ASSUMPTIONS,
      dob: record?.ttBenefit?.[0]?.dtDOB ?? '',
      retirementAge: record?.ttOwningInfo?.[0]?.dNormalRetirementAge ?? '',
      grossMonthlySal: amountOf(monthlySalaryCents(snapshot)).toFixed(2),
      contribution: contributionPercent(snapshot),
    };
    // The second asset row is kept outside the fund; the first expense and savings rows are
    // what the budget puts aside for retirement each month.
    this.position = {
      fundCreditCents: fundCreditCents(snapshot),
      surplusAssetsCents: storedCents(local, 'assetTwo'),
      surplusMonthlyIncomeCents:
        storedCents(local, 'expenseRetirement') + storedCents(local, 'savingsRetirement'),
    };
  }

  back(): void {
    this.ctx.nav.open(SAVINGS, 'slide:left reverse');
  }

  async calculate(): Promise<void> {
    const { ctx } = this;
    const currentAge = getAge(this.form.dob, ctx.now());
    // Replaces the whole set, so messages of fields corrected since the last attempt disappear.
    this.errors = checkAssumptions(this.form, currentAge);
    if (Object.keys(this.errors).length) {
      void ctx.alert.show('Please check your input data', { title: 'Error' });
      return;
    }
    // Read only once the form is valid, so input errors are reported before a missing budget.
    const copy = readWorkingCopy(ctx.local);
    if (!copy) {
      void ctx.alert.show(NO_BUDGET, { title: 'Error' });
      return;
    }
    const calc = budgetCalcOf(this.form, this.position, ctx.now());
    // Both are stored before the request, since the certificate reads them as soon as it opens.
    // They therefore change even when the server refuses, while the budget copy stays as it was.
    ctx.local.set('iiRetirementAge', String(this.form.retirementAge));
    ctx.local.set(ASSUMPTIONS, JSON.stringify(calc));
    const projected = await sendBudget(ctx, {
      service: 'ebDashboard:calcMemberBudget',
      fields: { dsBudgetData: budgetData(copy.budget), dsBudgetCalc: JSON.stringify(calc) },
      spinner: 'Calc...',
      // An answer without a budget or without a projection does not count as success, because the
      // certificate cannot be filled from it.
      complete: (answer) => budgetOf(answer) !== null && projectionOf(answer) !== null,
    });
    if (projected) ctx.nav.checkLogin({ to: folderOf(RETIREMENT_READINESS), rotates: true });
  }
}
