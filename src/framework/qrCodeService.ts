// QR codes drawn on a canvas in the page, with the qrcode package.
import { toCanvas } from 'qrcode';
import { canvasIn } from './drawing/canvasIn';
import type { Application } from './types';

export interface QrCodeOptions {
  /** Width and height in pixels. */
  size: string | number;
  color: string;
  background: string;
  /** What assistive technology says the picture is. */
  label: string;
}

const DEFAULTS: QrCodeOptions = {
  size: '200',
  color: '#000',
  background: 'transparent',
  label: 'QR code',
};

/** Any CSS colour as the hex form (#rrggbbaa for translucent ones) the package takes. */
function hexOf(colour: string, canvas: HTMLCanvasElement): string {
  const context = canvas.getContext('2d');
  if (!context) return colour;
  context.fillStyle = colour;
  const normal = String(context.fillStyle);
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(normal);
  if (!rgba) return normal;
  const [r, g, b] = rgba.slice(1, 4).map(Number);
  const a = Math.round(Number(rgba[4]) * 255);
  return `#${[r, g, b, a].map((part) => part.toString(16).padStart(2, '0')).join('')}`;
}

export class QrCodeService {
  constructor(private readonly app: Application) {}

  async generateQrCode(elementId: string, value: string, options?: Partial<QrCodeOptions>) {
    const { size, color, background, label } = { ...DEFAULTS, ...options };
    const canvas = canvasIn(elementId, label);
    if (!canvas) {
      this.app.getGlobal('log').error(`No element "${elementId}" to draw the QR code in`);
      return;
    }
    await toCanvas(canvas, value, {
      width: Number(size),
      color: { dark: hexOf(color, canvas), light: hexOf(background, canvas) },
    });
  }
}
