// What the asset graph draws: the fund, the value it should have, and the surplus assets,
// age by age.
import type { ChartConfiguration } from 'chart.js';
import type { TtBudgetProjection } from '../../../../../protocol/budget';

export const ASSET_SERIES = [
  { label: 'Fund value', colour: '#044e85', value: (row: TtBudgetProjection) => row.dFundValue },
  {
    label: 'Value required',
    colour: '#b3261e',
    value: (row: TtBudgetProjection) => row.dValueRequired,
  },
  {
    label: 'Surplus assets',
    colour: '#2e7d32',
    value: (row: TtBudgetProjection) => row.dSurplusAssets,
  },
] as const;

export function assetChartConfig(
  rows: readonly TtBudgetProjection[],
  touchThresholdPx: number,
): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      labels: rows.map((row) => String(row.iAge)),
      datasets: ASSET_SERIES.map(({ label, colour, value }) => ({
        label,
        data: rows.map(value),
        borderColor: colour,
        backgroundColor: colour,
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
        x: { title: { display: true, text: 'Age' } },
        y: { beginAtZero: true, title: { display: true, text: 'Rand' } },
      },
      plugins: {
        legend: { position: 'bottom', labels: { color: '#003D4D' } },
        zoom: {
          // A touch pans only once it has moved this far; a shorter movement stays a tap.
          pan: { enabled: true, mode: 'x', threshold: touchThresholdPx },
          zoom: { pinch: { enabled: true }, mode: 'x' },
        },
      },
    },
  };
}
