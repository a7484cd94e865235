/*
 * Turns alert options into one overlay request and the pressed button into a number, given first
 * to the callback and then to the awaiting caller.
 */
import type { AlertOptions, AlertService, Application } from './types';

function buttonLabels({ buttonText, buttonType }: AlertOptions): string[] {
  // Blank entries are dropped: 'YES, ,NO' gives YES and NO, while ',' gives none and falls through
  // to the defaults.
  const labels = (buttonText ?? '')
    .split(',')
    .map((label) => label.trim())
    .filter(Boolean);
  if (labels.length) return labels;
  return buttonType === 'confirm' ? ['OK', 'Cancel'] : ['OK'];
}

/** A modal message on the app's own alert overlay; buttons are numbered from 1. */
export class OverlayAlertService implements AlertService {
  constructor(private readonly app: Application) {}

  async show(message: string, options: AlertOptions = {}): Promise<number> {
    const { buttonIndex, value } = await this.app.getGlobal('overlays').alert({
      header: options.title,
      message,
      buttons: buttonLabels(options),
      inputValue: options.defaultText,
      closeWhen: options.closeWhen,
    });
    const index = buttonIndex + 1;
    options.callback?.(index, value);
    return index;
  }
}
