// The two investment charts the administrator publishes as pictures, drawn with Chart.js on a
// server-side canvas.
import { createCanvas } from '@napi-rs/canvas';
import {
  BasicPlatform,
  Chart,
  registerables,
  type ChartConfiguration,
  type ChartType,
} from 'chart.js';

// Chart.js finds chart types, scales and elements in a registry, so this must run before the first
// chart is constructed.
Chart.register(...registerables);

const WIDTH = 900;
const HEIGHT = 600;
/**
 * Picked by a fund's index in FUNDS, which keeps a fund's colour the same in both charts; a sixth
 * fund needs a sixth colour.
 */
const COLOURS = ['#1f6f50', '#d98c1f', '#2d5fa8', '#a83244', '#6b4fa0'];

/**
 * Renders a chart synchronously and returns it as PNG bytes. The platform and the two options are
 * spread in last, so they override the caller's: BasicPlatform works without a DOM, and with
 * animation off the chart is fully drawn when the constructor returns.
 */
function drawPng<T extends ChartType>(config: ChartConfiguration<T>): Buffer {
  const canvas = createCanvas(WIDTH, HEIGHT);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, WIDTH, HEIGHT);
  const chart = new Chart(
    context as unknown as CanvasRenderingContext2D,
    {
      ...config,
      platform: BasicPlatform,
      options: { ...config.options, animation: false, responsive: false },
    } as ChartConfiguration<T>,
  );
  // Must precede destroy(), which clears the canvas.
  const png = canvas.toBuffer('image/png');
  chart.destroy();
  return png;
}

/** Annualised volatility and return, in percent, of the funds members can choose. */
const FUNDS = [
  { name: 'Money Market', risk: 0.6, return: 7.4 },
  { name: 'Conservative', risk: 5.1, return: 8.6 },
  { name: 'Moderate', risk: 8.3, return: 9.9 },
  { name: 'Balanced Growth', risk: 11.2, return: 11.1 },
  { name: 'Aggressive Equity', risk: 15.8, return: 12.4 },
];

/**
 * Gives each fund a dataset with a single point, so that each has its own colour and legend entry.
 */
export function drawRiskReturnChart(): Buffer {
  return drawPng({
    type: 'scatter',
    data: {
      datasets: FUNDS.map((fund, i) => ({
        label: fund.name,
        data: [{ x: fund.risk, y: fund.return }],
        backgroundColor: COLOURS[i],
        pointRadius: 9,
      })),
    },
    options: {
      plugins: { title: { display: true, text: 'Risk and return over five years' } },
      scales: {
        x: { min: 0, title: { display: true, text: 'Risk (annualised volatility, %)' } },
        y: { min: 5, title: { display: true, text: 'Return (annualised, %)' } },
      },
    },
  });
}

/** Growth of 100 invested five years before `now`, quarter by quarter. */
export function drawPerformanceHistoryChart(now: Date): Buffer {
  // Twenty steps need 21 labels, as both ends are included. Counting from the first of the month
  // avoids overflow in short months: for March 2025 the labels run from 2020-03 to 2025-03.
  const quarters = 20;
  const labels = Array.from({ length: quarters + 1 }, (_, q) => {
    const date = new Date(
      Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 3 * (quarters - q), 1),
    );
    return `${date.getUTCFullYear()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
  });
  // Dividing by 400 turns a yearly percentage into a quarterly fraction. Every line starts at
  // exactly 100, since sin(0) is 0; Money Market ends at 144.
  return drawPng({
    type: 'line',
    data: {
      labels,
      datasets: FUNDS.map((fund, i) => ({
        label: fund.name,
        // A steady trend with a swing that grows with the fund's risk.
        data: labels.map((_, q) =>
          Math.round(
            100 *
              (1 + fund.return / 400) ** q *
              (1 + (fund.risk / 200) * Math.sin(q * (1.1 + i * 0.15))),
          ),
        ),
        borderColor: COLOURS[i],
        backgroundColor: COLOURS[i],
        tension: 0.25,
      })),
    },
    options: {
      plugins: { title: { display: true, text: 'Growth of R100 over five years' } },
      scales: { y: { title: { display: true, text: 'Value (R)' } } },
    },
  });
}
