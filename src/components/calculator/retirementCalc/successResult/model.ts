/*
 * Turns the stored calculator answer into the fields the result screen shows. onShow reads the
 * answer and has resultTexts work out the sentences, figures and chart points; without an answer
 * it moves on to the calculation instead. Every size change goes through resize, which also stores
 * the size and raises the drawing counter.
 */
import type { ScreenContext } from '../../../../app/context';
import { readCalcResult } from '../shared/calcResult';
import {
  capitalSentence,
  chartPoints,
  monthlyPayment,
  reachLine,
  salaryReplacement,
  type ChartPoint,
} from './resultTexts';
import { CALCULATION_SCREEN } from '../shared/routes';

/** The chart's width in percent of the room it has. */
export const CHART_SIZE = {
  shown: 100,
  largestToGrow: 140,
  smallestToShrink: 100,
  step: 10,
  reset: 95,
};

export class SuccessResultModel {
  noGap = false;
  hasGap = true;
  reachLine = '';
  dDoSalaryreplacement = '';
  dDoMonthlypayment = '0';
  nr3 = '';
  points: ChartPoint[] = [];
  chartSize = CHART_SIZE.shown;
  /** Goes up on every drawing of the chart, so the view draws it afresh. */
  drawing = 0;

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    const { local } = this.ctx;
    local.set('screen', 'successResult');
    void this.ctx.bridge.lockPortrait();
    const answer = readCalcResult(local);
    if (!answer) {
      // Nothing has been calculated (the answer was cleared): start a calculation instead.
      this.ctx.nav.open(CALCULATION_SCREEN, 'slide');
      // Without this return the text functions below would read members of null.
      return;
    }
    this.reachLine = reachLine(answer);
    this.points = chartPoints(answer, this.ctx.now());
    // Comes after the points are set, since resize raises the drawing counter and the redrawn
    // chart should get the new points.
    this.resize(CHART_SIZE.shown);
    this.dDoMonthlypayment = monthlyPayment(answer);
    this.dDoSalaryreplacement = salaryReplacement(answer);
    this.nr3 = capitalSentence(answer);
    // A gap of 0 counts as a gap, and so does a missing amount, because NaN < 0 is false.
    this.noGap = Number(answer.dGapAmtRA) < 0;
    this.hasGap = !this.noGap;
  }

  zoomIn(): void {
    // The limit is checked before the step: 140 still grows to 150, and 150 stays. After a reset
    // the steps run 105, 115 and so on up to 145.
    if (this.chartSize <= CHART_SIZE.largestToGrow) this.resize(this.chartSize + CHART_SIZE.step);
  }

  zoomOut(): void {
    if (this.chartSize >= CHART_SIZE.smallestToShrink) {
      this.resize(this.chartSize - CHART_SIZE.step);
    }
  }

  resetZoom(): void {
    this.resize(CHART_SIZE.reset);
  }

  recalculate(): void {
    // Set before navigating, so the flag is already stored when the calculation opens.
    this.ctx.local.set('recalculate', 'true');
    this.ctx.nav.open(CALCULATION_SCREEN, 'slide');
  }

  private resize(size: number): void {
    this.chartSize = size;
    this.ctx.local.set('chartSize', String(size));
    this.drawing += 1;
  }
}
