// What "Chart" draws: a smooth line chart or a labelled pie, from the framework's chart
// options, as Chart.js configurations.
import type { ChartConfiguration, Plugin, TooltipItem } from 'chart.js';
import type {} from 'chartjs-plugin-datalabels';
import { deepMerge, type DeepPartial } from '../deepMerge';

export interface ChartOptions {
  chartTitle: string;
  legend: {
    backColor: string;
    position: 'top' | 'bottom' | 'left' | 'right';
    textColor: string;
    /** A CSS font: size in pixels, then the family. */
    font: string;
  };
  chartArea: { background: string; height: number; width: number };
  valueAxis: {
    /** "{0}" stands for the value. */
    labels: { format: string };
    line: { visible: boolean };
    /** Where the category axis crosses the value axis. */
    axisCrossingValue: number;
  };
  tooltip: { visible: boolean; format: string };
}

/**
 * data[i] is the value at categories[i], so both run in the same order.
 */
export interface LineSeries {
  name: string;
  data: number[];
  color?: string;
}

export interface PieSlice {
  category: string;
  value: number;
  color?: string;
}

export const CHART_DEFAULTS: ChartOptions = {
  chartTitle: '',
  legend: { backColor: 'white', position: 'bottom', textColor: 'black', font: '20px sans-serif' },
  chartArea: { background: 'transparent', height: 300, width: 300 },
  valueAxis: { labels: { format: '{0}' }, line: { visible: false }, axisCrossingValue: -10 },
  tooltip: { visible: true, format: '{0}%' },
};

/**
 * Callers give only what differs; from here on the options are complete, so the builders below
 * read nested members without checks.
 */
export const mergeChartOptions = (options?: DeepPartial<ChartOptions>) =>
  deepMerge(CHART_DEFAULTS, options);

const formatted = (format: string, value: unknown) => format.replace('{0}', String(value));

/**
 * Reads '14.5px Open Sans' as size 14.5 and family 'Open Sans'. A font that doesn't start with a
 * pixel size, such as '1em serif', gives 20 and sans-serif.
 */
function fontOf(css: string): { size: number; family: string } {
  const [, size, family] = /^\s*(\d+(?:\.\d+)?)px\s+(.+)$/.exec(css) ?? [];
  return size ? { size: Number(size), family } : { size: 20, family: 'sans-serif' };
}

/** Chart.js paints no backgrounds of its own: the chart's and the legend's, before drawing. */
function backgrounds({ chartArea, legend }: ChartOptions): Plugin {
  return {
    id: 'backgrounds',
    // Runs before each draw, so the fills lie under what Chart.js paints. The order matters: the
    // first rectangle covers the whole canvas, not just the plot, and would hide the legend's if
    // it came second. save and restore keep the fill colour from leaking into later drawing.
    beforeDraw(chart) {
      const { ctx, width, height } = chart;
      ctx.save();
      ctx.fillStyle = chartArea.background;
      ctx.fillRect(0, 0, width, height);
      const box = chart.legend;
      if (box?.options.display) {
        ctx.fillStyle = legend.backColor;
        ctx.fillRect(box.left, box.top, box.width, box.height);
      }
      ctx.restore();
    },
  };
}

/**
 * With responsive off the canvas keeps the width and height ChartService sets, and with animation
 * off the chart appears finished at once. The const assertion holds the literal type false, which
 * Chart.js asks for; a plain false would widen to boolean.
 */
function shared(options: ChartOptions) {
  return {
    responsive: false,
    animation: false as const,
    plugins: {
      title: { display: options.chartTitle !== '', text: options.chartTitle },
      legend: {
        position: options.legend.position,
        labels: { color: options.legend.textColor, font: fontOf(options.legend.font) },
      },
    },
  };
}

export function lineConfig(
  series: readonly LineSeries[],
  categories: readonly string[],
  options: ChartOptions,
): ChartConfiguration<'line'> {
  // common is spread into options below, and its plugins once more inside the new plugins object:
  // that object replaces the spread one whole, so the title and legend settings would be lost
  // otherwise.
  const common = shared(options);
  // With the default crossing of -10, values 5 and 30 leave the category axis at the bottom, while
  // a lowest value of -25 puts it at y = -10. No data gives Infinity, which also means the bottom.
  const lowest = Math.min(...series.flatMap((s) => s.data));
  const { axisCrossingValue } = options.valueAxis;
  return {
    type: 'line',
    data: {
      labels: [...categories],
      datasets: series.map((s) => ({
        label: s.name,
        data: [...s.data],
        // Smooth lines.
        tension: 0.4,
        ...(s.color && { borderColor: s.color, backgroundColor: s.color }),
      })),
    },
    options: {
      ...common,
      scales: {
        x: {
          grid: { display: false },
          // Below the lowest value the crossing is the axis's own foot.
          position: lowest < axisCrossingValue ? { y: axisCrossingValue } : 'bottom',
          // Labels turn as far as they must to fit, by themselves.
          ticks: { autoSkip: true },
        },
        y: {
          grid: { display: false },
          border: { display: options.valueAxis.line.visible },
          ticks: { callback: (value) => formatted(options.valueAxis.labels.format, value) },
        },
      },
      plugins: {
        ...common.plugins,
        tooltip: {
          enabled: options.tooltip.visible,
          callbacks: {
            label: (item: TooltipItem<'line'>) =>
              `${item.dataset.label}: ${formatted(options.tooltip.format, item.parsed.y)}`,
          },
        },
      },
    },
    plugins: [backgrounds(options)],
  };
}

/** startAngle: degrees, clockwise from the top, as Chart.js turns a pie. */
export function pieConfig(
  slices: readonly PieSlice[],
  startAngle: number,
  options: ChartOptions,
): ChartConfiguration<'pie'> {
  const common = shared(options);
  // Colours are all or nothing: ['red', undefined] passes none, and the choice for the whole pie
  // is left to Chart.js.
  const colours = slices.map((slice) => slice.color);
  return {
    type: 'pie',
    data: {
      labels: slices.map((slice) => slice.category),
      datasets: [
        {
          label: options.chartTitle,
          data: slices.map((slice) => slice.value),
          ...(colours.every(Boolean) && { backgroundColor: colours as string[] }),
        },
      ],
    },
    options: {
      ...common,
      rotation: startAngle,
      plugins: {
        ...common.plugins,
        tooltip: {
          enabled: options.tooltip.visible,
          callbacks: {
            // A pie's parsed value is the number itself, where a line point's is an object with x
            // and y.
            label: (item: TooltipItem<'pie'>) =>
              `${item.label}: ${formatted(options.tooltip.format, item.parsed)}`,
          },
        },
        datalabels: {
          backgroundColor: 'transparent',
          color: options.legend.textColor,
          textAlign: 'center',
          // Writes 'Food: ' and, on the next line, '40%'. The value is printed as given, with no
          // share worked out, so slices have to hold percentages already; the tooltip format plays
          // no part.
          formatter: (value: number, context) =>
            `${String(context.chart.data.labels?.[context.dataIndex])}: \n${value}%`,
        },
      },
    },
    plugins: [backgrounds(options)],
  };
}

/** What the picture shows, in words, for assistive technology. */
export function describeLine(series: readonly LineSeries[], categories: readonly string[]) {
  // Rent with 5 and 7 over Jan and Feb reads 'Rent: Jan 5, Feb 7'; a semicolon parts it from the
  // next series.
  return series
    .map((s) => `${s.name}: ${s.data.map((v, i) => `${categories[i] ?? ''} ${v}`).join(', ')}`)
    .join('; ');
}

export function describePie(slices: readonly PieSlice[]) {
  return slices.map((slice) => `${slice.category}: ${slice.value}%`).join(', ');
}
