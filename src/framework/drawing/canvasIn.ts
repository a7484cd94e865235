// The canvas a drawing service draws on: the element itself when it is one, else a canvas
// of its own inside it, made on the first drawing and drawn over by the next.

export function canvasIn(elementId: string, label: string): HTMLCanvasElement | undefined {
  const element = document.getElementById(elementId);
  if (!element) return undefined;
  let canvas: HTMLCanvasElement | null =
    element instanceof HTMLCanvasElement ? element : element.querySelector(':scope > canvas');
  if (!canvas) {
    canvas = document.createElement('canvas');
    element.append(canvas);
  }
  // A picture for assistive technology, named for what it shows.
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', label);
  return canvas;
}
