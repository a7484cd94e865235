// The framework's "signature" widget: a drawing surface with signature_pad's smooth strokes
// of varying width, over an optional template picture, with a clear button.
import SignaturePad from 'signature_pad';

export interface SignatureOptions {
  /** Pixels. */
  width: number;
  height: number;
  showClear: boolean;
  backgroundColor: string;
  /** Stroke widths. */
  minWidth: number;
  maxWidth: number;
  penColor: string;
  /** Id of a canvas whose picture underlies the signature; its size is the widget's. */
  signatureCanvasTemplate: string | null;
  onBegin: () => void;
  onEnd: () => void;
}

export interface SignatureWidget {
  /** Erases the strokes and draws the template again. */
  clear(): void;
  /** The picture as Base64, without the "data:" prefix. */
  getDataUrl(type?: string): string;
  getBlob(type?: string): Promise<Blob>;
}

export const SIGNATURE_DEFAULTS: SignatureOptions = {
  width: 300,
  height: 150,
  showClear: true,
  backgroundColor: 'rgb(255,255,255)',
  minWidth: 0.5,
  maxWidth: 2.5,
  penColor: 'black',
  signatureCanvasTemplate: null,
  onBegin: () => undefined,
  onEnd: () => undefined,
};

/** The button's right side sits this far in from the widget's right edge. */
const CLEAR_INSET_PX = 36;

export function createSignatureWidget(
  element: HTMLElement,
  options: Partial<SignatureOptions> = {},
): SignatureWidget {
  const settings = { ...SIGNATURE_DEFAULTS, ...options };
  const doc = element.ownerDocument;
  const n = doc.querySelectorAll('.signature-container').length + 1;
  const template = settings.signatureCanvasTemplate
    ? doc.getElementById(settings.signatureCanvasTemplate)
    : null;
  const templateCanvas = template instanceof HTMLCanvasElement ? template : null;

  const canvas = doc.createElement('canvas');
  canvas.className = 'signature';
  canvas.id = `signature${n}`;
  canvas.width = templateCanvas?.width ?? settings.width;
  canvas.height = templateCanvas?.height ?? settings.height;
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', 'Signature');
  canvas.style.touchAction = 'none';
  // Its edge shows where to sign, on a page of the same colour.
  canvas.style.border = '1px solid #767676';

  const container = doc.createElement('div');
  container.className = 'signature-container';
  container.id = `signature-container${n}`;
  container.style.position = 'relative';
  container.style.width = `${canvas.width}px`;
  container.append(canvas);

  const pad = new SignaturePad(canvas, {
    minWidth: settings.minWidth,
    maxWidth: settings.maxWidth,
    penColor: settings.penColor,
    backgroundColor: settings.backgroundColor,
  });
  pad.addEventListener('beginStroke', () => settings.onBegin());
  pad.addEventListener('endStroke', () => settings.onEnd());
  const drawTemplate = () => {
    if (templateCanvas) canvas.getContext('2d')?.drawImage(templateCanvas, 0, 0);
  };
  drawTemplate();

  const clear = () => {
    pad.clear();
    drawTemplate();
  };
  if (settings.showClear) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'signature-clear-button';
    button.id = `signature-clear${n}`;
    button.textContent = 'Clear';
    Object.assign(button.style, {
      position: 'absolute',
      top: '0',
      right: `${CLEAR_INSET_PX}px`,
      minWidth: '44px',
      minHeight: '44px',
    });
    button.addEventListener('click', clear);
    container.append(button);
  }
  element.append(container);

  return {
    clear,
    getDataUrl: (type = 'image/jpeg') => canvas.toDataURL(type).replace(/^data:[^,]*,/, ''),
    getBlob: (type = 'image/jpeg') =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('The signature has no picture'))),
          type,
        ),
      ),
  };
}
