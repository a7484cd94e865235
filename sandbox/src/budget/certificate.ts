// The retirement readiness certificate filed when a member completes the budget.
import type { DsBudgetProjection, TtBudgetProjection } from '../../../protocol/budget';
import { renderPdf, type PdfPage } from '../documents/pdf';
import { dayMonthYear } from '../../../protocol/dayText';
import { isoDay } from '../members/dates';
import { amountText } from '../../../protocol/amountText';
import type { ProjectionAssumptions } from './projection';

/**
 * Lays out the certificate PDF from figures that are already worked out; the only arithmetic here
 * is for formatting and for scaling the graph. The renderer hands renderPdf a callback that writes
 * from top to bottom, and the section and graph helpers draw at the document's shared cursor and
 * leave it below their output, so the order of calls is the order on the page. Rates arrive as
 * fractions and amounts as plain numbers, and both become text only as they are written.
 */
export interface BudgetTotals {
  income: number;
  expenses: number;
  assets: number;
  liabilities: number;
  savings: number;
}

export interface CertificateContent {
  memberName: string;
  membershipNumber: string;
  calculatedAt: Date;
  /** When the budget was last saved. */
  budgetDate: Date;
  totals: BudgetTotals;
  assumptions: ProjectionAssumptions;
  projection: DsBudgetProjection;
}

const rand = (amount: number) => `R ${amountText(amount)}`;
/**
 * Takes a fraction, not a percentage: 0.075 prints as "7.50%".
 */
const percent = (fraction: number) => `${(fraction * 100).toFixed(2)}%`;
/**
 * Fixed to UTC so the host's time zone cannot shift the month: 31 March 23:30 UTC stays March on a
 * server two hours ahead.
 */
const monthYear = (date: Date) =>
  date.toLocaleDateString('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' });

/**
 * Leaves the regular font at size 11 behind, which text written after it inherits unless it sets
 * its own.
 */
function section(doc: PdfPage, title: string, lines: [string, string][]): void {
  doc.moveDown().fontSize(13).font('Helvetica-Bold').text(title).font('Helvetica').fontSize(11);
  for (const [label, value] of lines) doc.text(`${label} ${value}`);
}

const CHART = { width: 420, height: 160 };
const SERIES: { name: string; colour: string; value: (row: TtBudgetProjection) => number }[] = [
  { name: 'Fund value', colour: '#003D4D', value: (row) => row.dFundValue },
  { name: 'Value required', colour: '#C0392B', value: (row) => row.dValueRequired },
  { name: 'Surplus assets', colour: '#7F8C8D', value: (row) => row.dSurplusAssets },
];

/** Fund value, value required and surplus assets by age, as lines. */
function assetGraph(doc: PdfPage, rows: TtBudgetProjection[]): void {
  // The 40 points leave room for the amount label, which starts 10 left of the margin and is 48
  // wide, ending 2 points short of the axis.
  const left = doc.page.margins.left + 40;
  const top = doc.y + 8;
  // The floor of 1 keeps y from dividing by zero when every value is 0.
  const highest = Math.max(1, ...rows.flatMap((row) => SERIES.map((series) => series.value(row))));
  // Points are spread over the gaps between rows: with 41 rows, index 20 lies 210 points in, half
  // of 420. A single row divides by 1 and sits on the axis.
  const x = (index: number) => left + (index / Math.max(1, rows.length - 1)) * CHART.width;
  // Page coordinates grow downwards, so values are taken off the baseline: 0 lands at top + 160
  // and the highest value at top.
  const y = (value: number) => top + CHART.height - (value / highest) * CHART.height;
  // The save and restore pair keeps line width and colour from leaking into later drawing.
  doc.save().lineWidth(0.5).strokeColor('#999999');
  doc
    .moveTo(left, top)
    .lineTo(left, top + CHART.height)
    .lineTo(left + CHART.width, top + CHART.height);
  doc.stroke().restore();
  for (const series of SERIES) {
    doc.save().lineWidth(1.5).strokeColor(series.colour);
    rows.forEach((row, index) =>
      index === 0
        ? doc.moveTo(x(index), y(series.value(row)))
        : doc.lineTo(x(index), y(series.value(row))),
    );
    doc.stroke().restore();
  }
  doc.fontSize(8);
  doc.text(rand(highest), doc.page.margins.left - 10, top - 4, { width: 48, align: 'right' });
  // Needs at least one row, since the first and last are read unchecked.
  doc.text(`Age ${rows[0].iAge}`, left - 10, top + CHART.height + 4);
  doc.text(`Age ${rows.at(-1)!.iAge}`, left + CHART.width - 30, top + CHART.height + 4);
  // Text placed at explicit coordinates moves the cursor, so it is put back at the margin below
  // the age labels; the centred legend takes its width from there.
  doc.x = doc.page.margins.left;
  doc.y = top + CHART.height + 18;
  doc.fontSize(9).text(SERIES.map((series) => series.name).join('   ·   '), { align: 'center' });
}

export function renderCertificate(content: CertificateContent): Buffer {
  const { assumptions: a, totals } = content;
  const [summary] = content.projection.ttBudgetProjectionSummary;
  const calculatedOn = dayMonthYear(isoDay(content.calculatedAt));
  // The document carries the time of the calculation as its creation time, not the time of
  // rendering.
  return renderPdf(
    { title: `Retirement Readiness Certificate ${calculatedOn}`, createdAt: content.calculatedAt },
    (doc) => {
      doc.fontSize(18).font('Helvetica-Bold').text('Retirement Readiness Certificate');
      section(doc, 'Member Details', [
        ['Member Name :', content.memberName],
        ['Membership Number :', content.membershipNumber],
        ['Date of Calculation :', calculatedOn],
        ['Budget Month :', monthYear(content.budgetDate)],
      ]);
      section(doc, 'Net Replacement Ratio', [
        ['Your current NRR is :', percent(summary.dCurrentNRR)],
        ['Your target NRR is :', percent(summary.dTargetNRR)],
      ]);
      // Written out rather than through section because a drawing follows, not label and value
      // pairs.
      doc.moveDown().fontSize(13).font('Helvetica-Bold').text('Asset Graph').font('Helvetica');
      assetGraph(doc, content.projection.ttBudgetProjection);
      section(doc, 'Budget Summary', [
        ['Income :', rand(totals.income)],
        ['Expenses :', rand(totals.expenses)],
        ['Assets :', rand(totals.assets)],
        ['Liabilities :', rand(totals.liabilities)],
        ['Savings :', rand(totals.savings)],
        ['Value at retirement :', rand(summary.dValueAtRetirement)],
        ['Target Value:', rand(summary.dValueRequired)],
      ]);
      section(doc, 'Variables used for calculation', [
        ['Date of Birth :', dayMonthYear(a.birthDate)],
        ['Retirement Age :', String(a.retirementAge)],
        ['Life Expectancy Age :', String(a.lifeExpectancyAge)],
        ['Contribution % :', percent(a.contribution)],
        ['Inflation % :', percent(a.inflation)],
        ['Investment Growth %(Above Inflation) :', percent(a.investmentGrowth)],
        ['Salary Growth %(Above Inflation) :', percent(a.salaryGrowth)],
        ['Target NRR % :', percent(a.replacement)],
        ['Fund Credit :', rand(a.fundCredit)],
        ['Surplus Retirement Assets :', rand(a.surplusAssets)],
      ]);
      doc.moveDown().fontSize(9);
      doc.text(
        'All amounts are in today’s money. Assumptions far from reality change the result ' +
          'materially; the calculation takes a conservative approach.',
      );
      doc.moveDown(0.5).font('Helvetica-Bold');
      doc.text('This certificate is for information only and is not advice.');
    },
  );
}
