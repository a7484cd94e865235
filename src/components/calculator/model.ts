import type { ScreenContext } from '../../app/context';

export class CalculatorModel {
  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.ctx.local.set('screen', 'calculator');
  }

  /** The disclaimer comes first in a run, until the calculation screen has been shown; only
   *  a fund member must be signed in. */
  retirementCalc(): void {
    const { local, session, nav } = this.ctx;
    nav.checkLogin({
      to:
        session.get('showDisclaimer') === null
          ? 'calculator/retirementCalc/disclaimer'
          : 'calculator/retirementCalc/computeRetirement',
      signInFirst: local.get('notMember') === 'false',
      rotates: true,
    });
  }

  /** The budget is the member's own, kept by the server: it needs a sign-in. */
  budgetCalc(): void {
    this.ctx.nav.checkLogin({ to: 'calculator/budgetCalc/income', signInFirst: true });
  }
}
