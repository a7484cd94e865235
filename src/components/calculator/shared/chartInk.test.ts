/*
 * Measures the chart colours of both schemes against the page background with WCAG's contrast
 * formula. Text has to reach 4.5:1, while lines need 3:1, the level WCAG asks of graphics.
 */
import { describe, expect, it } from 'vitest';
import { CHART_INK } from './chartInk';

// What a chart draws on: the page's white, or Ionic's dark background.
const BACKGROUND = { light: '#ffffff', dark: '#121212' } as const;

/** WCAG's contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#" and take two hex digits for each channel.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      // Undoes the sRGB curve, which is linear near black and a power above it.
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted so that the order of the arguments does not matter; black on white gives 1.05 / 0.05,
  // which is 21.
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

describe.each(['light', 'dark'] as const)('the charts’ ink on %s', (scheme) => {
  const ink = CHART_INK[scheme];
  const background = BACKGROUND[scheme];

  it('writes ticks, titles and the legend at 4.5:1 at least', () => {
    for (const text of [ink.text, ink.legend]) {
      expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('draws its lines at 3:1 at least', () => {
    for (const line of ink.lines) expect(contrast(line, background)).toBeGreaterThanOrEqual(3);
  });
});
