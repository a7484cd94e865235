/*
 * Records itself as the current screen, holds the phone in portrait and, once accepted, slides on
 * to the calculation.
 */
import type { ScreenContext } from '../../../../app/context';
import { CALCULATION_SCREEN } from '../shared/routes';

export class DisclaimerModel {
  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.ctx.local.set('screen', 'disclaimer');
    void this.ctx.bridge.lockPortrait();
  }

  accept(): void {
    void this.ctx.bridge.lockPortrait();
    this.ctx.nav.open(CALCULATION_SCREEN, 'slide');
  }
}
