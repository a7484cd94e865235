import type { ThemeName } from '../../../app/config';
import type { ScreenContext } from '../../../app/context';
import { readSnapshot } from '../../../app/snapshot';

export const CARD_FRONTS: Record<ThemeName, string> = {
  custom: 'lib/images/card/corlaneFrontCard.png',
  tamsel: 'lib/images/card/tamselFrontCard.png',
};
/** The same for both themes. */
export const CARD_BACK = 'lib/images/card/corlaneBackCard.png';
// The face showing stays for the run.
const FACE_KEY = 'membershipCardFace';

export type CardFace = 'front' | 'back';

export interface CardDetails {
  name: string;
  membershipNumber: string;
  idNumber: string;
}

/** Both sides as PNG data URLs. */
export interface CardPictures {
  front: string;
  back: string;
}

export class MembershipCardModel {
  face: CardFace;
  frontPicture = CARD_FRONTS.custom;
  details: CardDetails = { name: '', membershipNumber: '', idNumber: '' };

  constructor(private readonly ctx: ScreenContext) {
    this.face = ctx.session.get(FACE_KEY) === 'back' ? 'back' : 'front';
  }

  /** The details are read on every show, so that the card is the signed-in member's. */
  onShow(): void {
    const { ctx } = this;
    ctx.local.set('screen', 'membershipCard');
    this.frontPicture = CARD_FRONTS[ctx.local.get('theme') === 'tamsel' ? 'tamsel' : 'custom'];
    const benefit = readSnapshot(ctx.local)?.rqResponse.ttBenefit?.[0];
    this.details = {
      name: benefit?.cMemberName ?? '',
      membershipNumber: benefit?.cMembershipNumber ?? '',
      idNumber: benefit?.cIDNumber ?? '',
    };
  }

  turn(): void {
    this.face = this.face === 'front' ? 'back' : 'front';
    this.ctx.session.set(FACE_KEY, this.face);
  }

  async sendCard(pictures: CardPictures): Promise<void> {
    try {
      await this.ctx.bridge.share({
        subject: 'Corlane Membership Card',
        message: `Membership card for ${this.details.name}`,
        files: [
          { name: 'MembershipCardFront.png', dataUrl: pictures.front },
          { name: 'MembershipCardBack.png', dataUrl: pictures.back },
        ],
      });
    } catch (error) {
      // Closing the share sheet without choosing lands here too.
      this.ctx.log.info('The card was not shared', error);
    }
  }
}
