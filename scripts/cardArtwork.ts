// Draws the membership card's pictures into public/lib/images/card/: a front for each theme
// and the back that the app writes the member's details on.
//   npx tsx scripts/cardArtwork.ts
import { writeFileSync } from 'node:fs';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

const WIDTH = 300;
const HEIGHT = 500;
const FONT = 'Liberation Sans, DejaVu Sans, sans-serif';
/**
 * The trailing slash matters: without it, new URL(file, OUT) would replace 'card' instead of
 * adding the file below it.
 */
const OUT = new URL('../public/lib/images/card/', import.meta.url);

interface Brand {
  name: string;
  file: string;
  dark: string;
  light: string;
  accent: string;
  /**
   * Draws the brand's sign centred on x, y. It may leave fill, stroke and line settings changed,
   * so the caller sets its own styles afterwards.
   */
  mark(g: SKRSContext2D, x: number, y: number): void;
}

const corlane: Brand = {
  name: 'Corlane',
  file: 'corlaneFrontCard.png',
  dark: '#033a63',
  light: '#1f7bbf',
  accent: '#ffffff',
  // A white disc with an open ring on it. The arc runs clockwise from 45 to 315 degrees, which
  // leaves a quarter open on the right, so it reads as a C.
  mark(g, x, y) {
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(x, y, 34, 0, 2 * Math.PI);
    g.fill();
    g.strokeStyle = '#044e85';
    g.lineWidth = 8;
    g.lineCap = 'round';
    g.beginPath();
    g.arc(x, y, 20, Math.PI / 4, (7 * Math.PI) / 4);
    g.stroke();
  },
};

const tamsel: Brand = {
  name: 'Tamsel',
  file: 'tamselFrontCard.png',
  dark: '#022a3c',
  light: '#0b5f82',
  accent: '#f39200',
  // The square is 68 wide, the same as the other brand's disc of radius 34, so both fit the same
  // place on the card. The two strokes form a T: a bar 32 wide and a stem 32 long from its middle.
  mark(g, x, y) {
    g.fillStyle = '#f39200';
    roundedRect(g, x - 34, y - 34, 68, 68, 16);
    g.fill();
    g.strokeStyle = '#ffffff';
    g.lineWidth = 8;
    g.lineCap = 'round';
    g.beginPath();
    g.moveTo(x - 16, y - 14);
    g.lineTo(x + 16, y - 14);
    g.moveTo(x, y - 14);
    g.lineTo(x, y + 18);
    g.stroke();
  },
};

/**
 * Begins a new path and only builds it; the caller decides whether to fill it or clip to it.
 */
function roundedRect(g: SKRSContext2D, x: number, y: number, w: number, h: number, r: number) {
  g.beginPath();
  g.roundRect(x, y, w, h, r);
}

/**
 * Fills the card and leaves the context clipped to its rounded outline, so later drawing cannot
 * spill into the transparent corners. The state is saved before the clip is set, so a restore by
 * the caller lifts it.
 */
function cardShape(g: SKRSContext2D, fill: string | CanvasGradient): void {
  g.fillStyle = fill;
  roundedRect(g, 0, 0, WIDTH, HEIGHT, 18);
  g.fill();
  g.save();
  roundedRect(g, 0, 0, WIDTH, HEIGHT, 18);
  g.clip();
}

function front(brand: Brand): Buffer {
  const canvas = createCanvas(WIDTH, HEIGHT);
  const g = canvas.getContext('2d');
  const gradient = g.createLinearGradient(0, 0, WIDTH, HEIGHT);
  gradient.addColorStop(0, brand.light);
  gradient.addColorStop(1, brand.dark);
  cardShape(g, gradient as unknown as CanvasGradient);
  // Sweeping bands behind the mark.
  g.globalAlpha = 0.12;
  g.fillStyle = '#ffffff';
  // The centres lie below the card's lower edge at 500, so only the tops of the circles show, from
  // y 260, 360 and 280 downwards. Where they overlap, the thin white adds up and looks lighter.
  for (const [radius, y] of [
    [260, 520],
    [200, 560],
    [320, 600],
  ]) {
    g.beginPath();
    g.arc(WIDTH / 2, y, radius, 0, 2 * Math.PI);
    g.fill();
  }
  // Back to full opacity, or the mark and the text would be as faint as the bands.
  g.globalAlpha = 1;
  brand.mark(g, WIDTH / 2, 120);
  g.fillStyle = '#ffffff';
  g.textAlign = 'center';
  g.font = `bold 40px ${FONT}`;
  g.fillText(brand.name, WIDTH / 2, 210);
  g.font = `18px ${FONT}`;
  g.fillText('Retirement Fund', WIDTH / 2, 240);
  g.fillStyle = brand.accent;
  g.fillRect(WIDTH / 2 - 40, 262, 80, 3);
  g.fillStyle = '#ffffff';
  g.font = `bold 20px ${FONT}`;
  g.fillText('MEMBERSHIP CARD', WIDTH / 2, 300);
  g.font = `13px ${FONT}`;
  g.fillText('Your details are on the back', WIDTH / 2, 452);
  g.restore();
  return canvas.toBuffer('image/png');
}

/** Laid out to be read turned a quarter anticlockwise, like the details the app writes at
 *  (170, 88), (170, 153) and (170, 212) of the turned frame. */
function back(): Buffer {
  const canvas = createCanvas(WIDTH, HEIGHT);
  const g = canvas.getContext('2d');
  cardShape(g, '#f7f9fb');
  // The move must come before the turn. Together they put a point (u, v) of the turned frame at
  // (v, 499 - u) on the canvas: the label position (170, 88) lands at (88, 329), and the frame's
  // origin at the bottom left. The clip was set before this, so it keeps the upright card's
  // outline.
  g.translate(0, HEIGHT - 1);
  g.rotate((3 * Math.PI) / 2);
  // In the turned frame the card is 500 wide and 300 high.
  g.fillStyle = '#044e85';
  g.fillRect(0, 0, HEIGHT, 50);
  g.fillStyle = '#ffffff';
  g.font = `bold 17px ${FONT}`;
  g.fillText('CORLANE RETIREMENT FUND', 20, 32);
  g.font = `bold 12px ${FONT}`;
  // With right alignment 480 is where the text ends. It is set back to left below because the
  // labels start at x 20.
  g.textAlign = 'right';
  g.fillText('MEMBERSHIP CARD', 480, 32);
  g.textAlign = 'left';
  // The numbers are text baselines, equal to those the app uses for the details, so a label and
  // its value stand on one line. Change them here and in the app together.
  const fields: [string, number][] = [
    ['Member', 88],
    ['Membership no.', 153],
    ['ID number', 212],
  ];
  for (const [label, y] of fields) {
    g.fillStyle = '#4a5560';
    g.font = `bold 12px ${FONT}`;
    g.fillText(label, 20, y);
    g.fillStyle = '#9fb3c4';
    g.fillRect(170, y + 7, 310, 1);
  }
  g.fillStyle = '#e3ebf2';
  g.fillRect(0, 250, HEIGHT, 50);
  g.fillStyle = '#33404c';
  g.font = `12px ${FONT}`;
  g.fillText('Please show this card with your identity document.', 20, 272);
  g.fillText('Enquiries: +27 21 555 0142 · enquiries@corlane.example', 20, 290);
  return canvas.toBuffer('image/png');
}

// Existing pictures are overwritten. The card directory must exist already, as writeFileSync
// creates files but no directories.
for (const brand of [corlane, tamsel]) writeFileSync(new URL(brand.file, OUT), front(brand));
writeFileSync(new URL('corlaneBackCard.png', OUT), back());
