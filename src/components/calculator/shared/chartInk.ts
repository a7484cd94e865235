// What the calculators' charts draw with on the phone's light or dark background: on light,
// Chart.js's own greys and the calculators' colours; on dark, lighter ones that read there.
import type { ColourScheme } from '../../../app/colourScheme';

export interface ChartInk {
  /** Ticks and axis titles. */
  text: string;
  /** Grid lines and the axes' own lines. */
  rule: string;
  legend: string;
  /** The lines in turn: the fund's (the gap chart's only one), the value required, the surplus. */
  lines: readonly [string, string, string];
}

export const CHART_INK: Record<ColourScheme, ChartInk> = {
  light: {
    text: '#666666',
    rule: 'rgba(0,0,0,0.1)',
    legend: '#003D4D',
    lines: ['#044e85', '#b3261e', '#2e7d32'],
  },
  dark: {
    text: '#c4c4c4',
    rule: 'rgba(255,255,255,0.16)',
    legend: '#a8d8e6',
    lines: ['#8ec3f0', '#f28b82', '#81c995'],
  },
};

/** An axis's ticks, title (if it has one) and lines in the ink. */
export const inkedAxis = (ink: ChartInk, title?: string) => ({
  ticks: { color: ink.text },
  title: { display: title !== undefined, text: title, color: ink.text },
  grid: { color: ink.rule },
  border: { color: ink.rule },
});
