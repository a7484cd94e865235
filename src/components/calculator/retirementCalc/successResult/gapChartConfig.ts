// What the gap chart draws: one smooth line through today and retirement.
import type { ChartConfiguration } from 'chart.js';
import { inkedAxis, type ChartInk } from '../../shared/chartInk';
import type { ChartPoint } from './resultTexts';

/** The value axis shows 0 to 100 % and grows to take in a result beyond either end. */
export function gapChartConfig(
  points: readonly ChartPoint[],
  touchThresholdPx: number,
  ink: ChartInk,
): ChartConfiguration<'line'> {
  const [line] = ink.lines;
  return {
    type: 'line',
    data: {
      labels: points.map((point) => String(point.age)),
      datasets: [
        {
          label: 'Gap Amount',
          data: points.map((point) => point.value),
          tension: 0.4,
          borderColor: line,
          backgroundColor: line,
          pointRadius: 5,
          pointHitRadius: 16,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      scales: {
        x: { ...inkedAxis(ink), offset: true },
        y: { ...inkedAxis(ink, 'Percent (%)'), suggestedMin: 0, suggestedMax: 100 },
      },
      plugins: {
        legend: {
          position: 'bottom',
          labels: { color: ink.legend, font: { family: 'sans-serif' } },
        },
        tooltip: {
          callbacks: {
            title: () => [],
            label: (item) => `${item.dataset.label}: ${String(item.raw)}`,
          },
        },
        zoom: {
          // A touch pans only once it has moved this far; a shorter movement stays a tap.
          pan: { enabled: true, mode: 'xy', threshold: touchThresholdPx },
          zoom: { pinch: { enabled: true }, wheel: { enabled: true }, mode: 'xy' },
        },
      },
    },
  };
}
