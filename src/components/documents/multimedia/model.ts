/*
 * Holds the multimedia menu and opens its lists, with a login required for each of them.
 */
import type { ScreenContext } from '../../../app/context';

export const MULTIMEDIA_MENU = [
  { caption: ['News', 'Letter'], screen: 'documents/multimedia/newsLetter' },
  { caption: ['Education'], screen: 'documents/multimedia/education' },
  { caption: ['Notification', 'Feed'], screen: 'documents/multimedia/notificationFeed' },
  { caption: ['Member', 'Documents'], screen: 'documents/multimedia/memberDocuments' },
] as const;

export class MultimediaModel {
  readonly tiles = MULTIMEDIA_MENU;

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.ctx.local.set('screen', 'multimedia');
  }

  /** Each list is the member's own, upright. */
  open(index: number): void {
    // The index must be a position in MULTIMEDIA_MENU, 0 to 3; for any other the tile is undefined
    // and reading its screen throws.
    this.ctx.nav.checkLogin(true, false, this.tiles[index].screen);
  }
}
