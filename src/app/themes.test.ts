/*
 * Runs applyStored against a fake slot and status-bar setter that write to one log, so the order
 * of the calls is checked too. An unknown name falls back to custom, colour included; null and
 * "null" load only the sheet.
 */
import { describe, expect, it } from 'vitest';
import { Themes } from './themes';

describe('themes', () => {
  it.each<[string | null, string[]]>([
    ['custom', ['status bar #044e85', 'sheet custom.css']],
    ['tamsel', ['status bar #033d56', 'sheet tamsel.css']],
    ['something', ['status bar #044e85', 'sheet custom.css']],
    [null, ['sheet custom.css']],
    ['null', ['sheet custom.css']],
  ])('a stored theme of %j', async (stored, expected) => {
    const log: string[] = [];
    const themes = new Themes(
      { load: async (href) => void log.push(`sheet ${href}`) },
      { custom: 'custom.css', tamsel: 'tamsel.css' },
      (colour) => log.push(`status bar ${colour}`),
    );
    await themes.applyStored(stored);
    expect(log).toEqual(expected);
  });
});
