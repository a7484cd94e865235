// The card's two faces as drawings: the back carries the member's details, written to be read
// with the card turned a quarter anticlockwise.
import type { CardDetails } from './model';

export const CARD_WIDTH = 300;
export const CARD_HEIGHT = 500;

/** What drawing the back needs of a 2D canvas context. */
type Drawing = Pick<
  CanvasRenderingContext2D,
  'drawImage' | 'save' | 'restore' | 'translate' | 'rotate' | 'fillText' | 'font' | 'textAlign'
> & { canvas: { width: number; height: number } };

/** The back picture at (0, 0), then the three lines running up from the bottom edge. */
export function drawCardBack(g: Drawing, picture: CanvasImageSource, details: CardDetails): void {
  g.canvas.width = CARD_WIDTH;
  g.canvas.height = CARD_HEIGHT;
  g.drawImage(picture, 0, 0);
  g.save();
  g.translate(0, CARD_HEIGHT - 1);
  g.rotate((3 * Math.PI) / 2);
  g.font = '14px arial';
  g.textAlign = 'left';
  g.fillText(details.name, 170, 88);
  g.fillText(details.membershipNumber, 170, 153);
  g.fillText(details.idNumber, 170, 212);
  g.restore();
}

export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error(`The card picture ${src} could not be loaded`));
    picture.src = src;
  });
}

/** The front picture, at its natural size, on a card-sized PNG. */
export function frontPng(picture: HTMLImageElement): string {
  const canvas = document.createElement('canvas');
  canvas.width = CARD_WIDTH;
  canvas.height = CARD_HEIGHT;
  canvas.getContext('2d')?.drawImage(picture, 0, 0);
  return canvas.toDataURL('image/png');
}
