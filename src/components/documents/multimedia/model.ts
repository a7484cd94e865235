import type { ScreenContext } from '../../../app/context';

export const MULTIMEDIA_MENU = [
  { caption: ['News', 'Letter'], to: 'documents/multimedia/newsLetter' },
  { caption: ['Education'], to: 'documents/multimedia/education' },
  { caption: ['Notification', 'Feed'], to: 'documents/multimedia/notificationFeed' },
  { caption: ['Member', 'Documents'], to: 'documents/multimedia/memberDocuments' },
] as const;

export class MultimediaModel {
  readonly tiles = MULTIMEDIA_MENU;

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.ctx.local.set('screen', 'multimedia');
  }

  /** Each list is the member's own, upright. */
  open(index: number): void {
    this.ctx.nav.checkLogin({
      to: this.tiles[index].to,
      signInFirst: true,
    });
  }
}
