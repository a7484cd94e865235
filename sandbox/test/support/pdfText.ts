// The text of a PDF as a reader lays it out: one line per baseline, its pieces in order
// across the page, a space where pieces stand apart, pages one after another.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';

// Without the standard fonts' data pdf.js warns on every page that uses Helvetica.
const standardFontDataUrl =
  join(
    dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')),
    'standard_fonts',
  ) + '/';

interface Piece {
  text: string;
  x: number;
  end: number;
}

function lineOf(pieces: Piece[]): string {
  let line = '';
  let end = -Infinity;
  for (const piece of pieces.sort((a, b) => a.x - b.x)) {
    const apart = piece.x > end + 0.5 && !/\s$/.test(line) && !/^\s/.test(piece.text);
    line += (line && apart ? ' ' : '') + piece.text;
    end = piece.end;
  }
  return line;
}

export async function pdfText(bytes: Uint8Array): Promise<string> {
  // A copy, as pdf.js takes over the buffer it is given.
  const pdf = await getDocument({ data: new Uint8Array(bytes), standardFontDataUrl }).promise;
  try {
    const lines: string[] = [];
    for (let number = 1; number <= pdf.numPages; number++) {
      const { items } = await (await pdf.getPage(number)).getTextContent();
      const byBaseline = new Map<number, Piece[]>();
      for (const item of items) {
        if (!('str' in item) || item.str === '') continue;
        const { str, transform, width } = item as TextItem;
        const baseline = Math.round(transform[5]);
        const pieces = byBaseline.get(baseline) ?? [];
        pieces.push({ text: str, x: transform[4], end: transform[4] + width });
        byBaseline.set(baseline, pieces);
      }
      // PDF y runs up the page.
      for (const baseline of [...byBaseline.keys()].sort((a, b) => b - a)) {
        lines.push(lineOf(byBaseline.get(baseline)!));
      }
    }
    return lines.join('\n') + '\n';
  } finally {
    await pdf.destroy();
  }
}
