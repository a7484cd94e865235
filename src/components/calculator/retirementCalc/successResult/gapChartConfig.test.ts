/*
 * Builds the gap chart with Chart.js on an off-screen canvas and reads back the value axis,
 * because the final range comes from the library's layout and not from the config alone.
 */
import { createCanvas } from '@napi-rs/canvas';
import {
  BasicPlatform,
  CategoryScale,
  Chart,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
} from 'chart.js';
import { describe, expect, it } from 'vitest';
import { CHART_INK } from '../../shared/chartInk';
import { gapChartConfig } from './gapChartConfig';

// Chart.js draws only with registered parts; without the line controller, its elements or these
// two scales the constructor throws.
Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale);

/** The value axis as Chart.js lays it out on a real canvas. */
function valueAxis(values: number[]): { min: number; max: number } {
  const config = gapChartConfig(
    values.map((value, i) => ({ age: 40 + 25 * i, value })),
    10,
    CHART_INK.light,
  );
  const context = createCanvas(360, 260).getContext('2d');
  // BasicPlatform lets the chart run without a DOM, and with animation and resizing off the scales
  // are ready as soon as the constructor returns.
  const chart = new Chart(context as unknown as CanvasRenderingContext2D, {
    ...config,
    platform: BasicPlatform,
    options: { ...config.options, animation: false, responsive: false },
  });
  const { min, max } = chart.scales.y;
  chart.destroy();
  return { min, max };
}

describe('the gap chart’s value axis', () => {
  it.each([[[12.5, 64.1]], [[0, 100]]])('is 0 to 100 for results within it (%j)', (values) => {
    expect(valueAxis(values)).toEqual({ min: 0, max: 100 });
  });

  // Bounds are compared loosely because Chart.js rounds an axis out to whole tick steps.
  it.each([[[310.4, 1119.82]], [[-35, 48]]])(
    'grows to take in results beyond it (%j)',
    (values) => {
      const { min, max } = valueAxis(values);
      expect(min).toBeLessThanOrEqual(Math.min(0, ...values));
      expect(max).toBeGreaterThanOrEqual(Math.max(100, ...values));
    },
  );
});
