// Line and pie charts drawn with Chart.js in an element of the page.
import {
  ArcElement,
  CategoryScale,
  Chart,
  Colors,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PieController,
  PointElement,
  Title,
  Tooltip,
  type ChartConfiguration,
} from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import type { DeepPartial } from '../deepMerge';
import { canvasIn } from '../drawing/canvasIn';
import type { Application } from '../types';
import {
  describeLine,
  describePie,
  lineConfig,
  mergeChartOptions,
  pieConfig,
  type ChartOptions,
  type LineSeries,
  type PieSlice,
} from './chartConfig';

// Chart.js draws only with the parts registered; a line or pie without its controller, elements or
// scales fails when the chart is created. ChartDataLabels isn't in the list, because registering
// it would turn its labels on for other charts too.
Chart.register(
  LineController,
  LineElement,
  PointElement,
  PieController,
  ArcElement,
  CategoryScale,
  LinearScale,
  Colors,
  Legend,
  Title,
  Tooltip,
);

export class ChartService {
  constructor(private readonly app: Application) {}

  line(
    elementId: string,
    data: readonly LineSeries[],
    options: DeepPartial<ChartOptions> | undefined,
    categories: readonly string[],
  ): Chart | undefined {
    const merged = mergeChartOptions(options);
    return this.draw(
      elementId,
      merged,
      describeLine(data, categories),
      lineConfig(data, categories, merged),
    );
  }

  pie(
    elementId: string,
    data: readonly PieSlice[],
    options: DeepPartial<ChartOptions> | undefined,
    startAngle = 0,
  ): Chart | undefined {
    const merged = mergeChartOptions(options);
    const config = pieConfig(data, startAngle, merged);
    // Slice labels for this chart only: the app's other charts draw none.
    config.plugins = [...(config.plugins ?? []), ChartDataLabels];
    return this.draw(elementId, merged, describePie(data), config);
  }

  /**
   * The shared last step of line and pie. An unknown element is logged and gives undefined rather
   * than an exception, so callers must allow for no chart.
   */
  private draw(
    elementId: string,
    options: ChartOptions,
    description: string,
    config: ChartConfiguration<'line'> | ChartConfiguration<'pie'>,
  ): Chart | undefined {
    // The words passed on for the canvas read, for example, 'Budget: Food: 40%, Rent: 60%', or
    // start at 'Food' when there is no title.
    const title = options.chartTitle ? `${options.chartTitle}: ` : '';
    const canvas = canvasIn(elementId, title + description);
    if (!canvas) {
      this.app.getGlobal('log').error(`No element "${elementId}" to draw the chart in`);
      return undefined;
    }
    // Drawing again in the same element can meet a canvas that still has a chart, and Chart.js
    // throws if a second one is made on it. The size is set before the new chart because a chart
    // that isn't responsive takes its size from the canvas.
    Chart.getChart(canvas)?.destroy();
    canvas.width = options.chartArea.width;
    canvas.height = options.chartArea.height;
    return new Chart(canvas, config as ChartConfiguration);
  }
}
