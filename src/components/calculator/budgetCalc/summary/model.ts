/*
 * Reads four stored totals when the screen is shown, works out two differences in whole cents and
 * exposes formatted texts. It also stores the balance.
 */
import type { ScreenContext } from '../../../../app/context';
import { plainNumber, rand, storedCents } from '../shared/money';
import { LIABILITIES, SAVINGS, folderOf } from '../shared/routes';

/** The confirmed totals side by side: what is left for savings goes on to the savings screen. */
export class SummaryModel {
  income = '';
  expenses = '';
  leftForSavings = '';
  assets = '';
  liabilities = '';
  surplusAssets = '';

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    const { local } = this.ctx;
    local.set('screen', 'summary');
    // The order must match the destructuring below, which assigns the cents by position.
    const totals = ['totalIncome', 'totalExpenses', 'totalAssets', 'totalLiability'] as const;
    const [income, expenses, assets, liabilities] = totals.map((key) => storedCents(local, key));
    const balance = income - expenses;
    // Stored without grouping, unlike the displayed text: 28500.00 less 12500.50 is 1599950 cents,
    // kept as "15999.5". Expenses above income give a negative balance.
    local.set('balance', plainNumber(balance));
    Object.assign(this, {
      income: rand(income),
      expenses: rand(expenses),
      leftForSavings: rand(balance),
      assets: rand(assets),
      liabilities: rand(liabilities),
      surplusAssets: rand(assets - liabilities),
    });
  }

  back(): void {
    this.ctx.nav.open(LIABILITIES, 'slide:left reverse');
  }

  next(): void {
    this.ctx.nav.checkLogin({ to: folderOf(SAVINGS) });
  }
}
