// What the asset graph draws: the fund, the value it should have, and the surplus assets,
// age by age.
import type { ChartConfiguration } from 'chart.js';
import type { TtBudgetProjection } from '../../../../../protocol/budget';
import { inkedAxis, type ChartInk } from '../../shared/chartInk';

/** In the order of the ink's lines. */
export const ASSET_SERIES = [
  { label: 'Fund value', value: (row: TtBudgetProjection) => row.dFundValue },
  { label: 'Value required', value: (row: TtBudgetProjection) => row.dValueRequired },
  { label: 'Surplus assets', value: (row: TtBudgetProjection) => row.dSurplusAssets },
] as const;

export function assetChartConfig(
  rows: readonly TtBudgetProjection[],
  touchThresholdPx: number,
  ink: ChartInk,
): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      labels: rows.map((row) => String(row.iAge)),
      datasets: ASSET_SERIES.map(({ label, value }, index) => ({
        label,
        data: rows.map(value),
        borderColor: ink.lines[index],
        backgroundColor: ink.lines[index],
        pointRadius: 0,
        pointHitRadius: 12,
        tension: 0.2,
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      interaction: { mode: 'index', intersect: false },
      scales: {
        x: inkedAxis(ink, 'Age'),
        y: { ...inkedAxis(ink, 'Rand'), beginAtZero: true },
      },
      plugins: {
        legend: { position: 'bottom', labels: { color: ink.legend } },
        zoom: {
          // A touch pans only once it has moved this far; a shorter movement stays a tap.
          pan: { enabled: true, mode: 'x', threshold: touchThresholdPx },
          zoom: { pinch: { enabled: true }, mode: 'x' },
        },
      },
    },
  };
}
