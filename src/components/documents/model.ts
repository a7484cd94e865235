import type { ScreenContext } from '../../app/context';

export interface DocumentsTile {
  caption: readonly string[];
  screen: string;
  mustLogin: boolean;
}

export const DOCUMENTS_MENU: readonly DocumentsTile[] = [
  { caption: ['Membership', 'Card'], screen: 'documents/membershipCard', mustLogin: true },
  { caption: ['Benefit', 'Statement'], screen: 'documents/benefitStatement', mustLogin: true },
  { caption: ['Upload', 'Documents'], screen: 'documents/uploadFiles', mustLogin: true },
  { caption: ['Multimedia'], screen: 'documents/multimedia', mustLogin: false },
];

/** The way in to everything the member reads, downloads or sends as a document. */
export class DocumentsModel {
  readonly tiles = DOCUMENTS_MENU;

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.ctx.local.set('screen', 'documents');
  }

  /** Every document screen keeps the phone upright. */
  open(tile: DocumentsTile): void {
    this.ctx.nav.checkLogin(tile.mustLogin, false, tile.screen);
  }
}
