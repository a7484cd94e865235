// What the browser benchmarks share: the app built into a folder of its own, a page as a
// phone shows it on a slowed CPU, and how their figures are summed up.
import { execFileSync } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from '@playwright/test';

export const PHONE = { viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true };

/** A build of its own in a new temporary folder, so that other builds of dist/ cannot change
 *  what is measured; `viteArgs` go to the build as they are. */
export async function builtApp(name: string, viteArgs: string[] = []): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), `bench-${name}-`));
  execFileSync(
    'npx',
    ['vite', 'build', '--logLevel', 'error', '--emptyOutDir', '--outDir', dir, ...viteArgs],
    { stdio: 'inherit' },
  );
  return dir;
}

/** A new page of the context with the probe in every document it loads, on a CPU slowed
 *  that many times. */
export async function slowedPage(context: BrowserContext, probe: string, cpuSlowdown: number) {
  const page = await context.newPage();
  await page.addInitScript({ content: probe });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, cdp };
}

export const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
export const median = (values: number[]) => quantile(values, 0.5);

/** "median [quartiles, range]", each with that many decimals, the median with its unit. */
export function spread(values: number[], decimals: number, unit = ''): string {
  const at = (value: number) => value.toFixed(decimals);
  const quartiles = `${at(quantile(values, 0.25))}–${at(quantile(values, 0.75))}`;
  const range = `${at(Math.min(...values))}–${at(Math.max(...values))}`;
  return `${at(median(values))}${unit} [${quartiles}, ${range}]`;
}

/** The machine's load averages, as the reports print them. */
export const loadText = (values: number[]) => values.map((v) => v.toFixed(1)).join(' ');
