// The framework's widgets, each loaded when first made.
import type { SignatureOptions, SignatureWidget } from './signature/signatureWidget';

export const widgets = {
  /** A signature pad appended to the element. */
  async signature(
    element: HTMLElement,
    options?: Partial<SignatureOptions>,
  ): Promise<SignatureWidget> {
    const { createSignatureWidget } = await import('./signature/signatureWidget');
    return createSignatureWidget(element, options);
  },
};
