// Draws the installed app's icons into public/icons/: the Corlane mark on the theme's blue,
// at the two sizes browsers ask for, and a maskable one whose mark keeps inside the circle
// that every launcher's mask leaves whole (the middle 80 %).
//   npx tsx scripts/appIcons.ts
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';

const BLUE = '#044e85';
const OUT = new URL('../public/icons/', import.meta.url);

/** The mark (a white disc holding a blue C), as wide as `share` of the icon. */
function icon(size: number, share: number): Buffer {
  const canvas = createCanvas(size, size);
  const g = canvas.getContext('2d');
  g.fillStyle = BLUE;
  g.fillRect(0, 0, size, size);
  const centre = size / 2;
  const radius = (size * share) / 2;
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.arc(centre, centre, radius, 0, 2 * Math.PI);
  g.fill();
  g.strokeStyle = BLUE;
  g.lineWidth = radius * 0.25;
  g.lineCap = 'round';
  g.beginPath();
  g.arc(centre, centre, radius * 0.6, Math.PI / 4, (7 * Math.PI) / 4);
  g.stroke();
  return canvas.toBuffer('image/png');
}

writeFileSync(new URL('icon-192.png', OUT), icon(192, 0.7));
writeFileSync(new URL('icon-512.png', OUT), icon(512, 0.7));
writeFileSync(new URL('icon-maskable-512.png', OUT), icon(512, 0.56));
