import type { ScreenContext } from '../../app/context';
import type { ScreenFolder } from '../../app/screens';

export interface DocumentsTile {
  caption: readonly string[];
  to: ScreenFolder;
  signInFirst?: boolean;
}

export const DOCUMENTS_MENU: readonly DocumentsTile[] = [
  { caption: ['Membership', 'Card'], to: 'documents/membershipCard', signInFirst: true },
  { caption: ['Benefit', 'Statement'], to: 'documents/benefitStatement', signInFirst: true },
  { caption: ['Upload', 'Documents'], to: 'documents/uploadFiles', signInFirst: true },
  { caption: ['Multimedia'], to: 'documents/multimedia' },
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
    this.ctx.nav.checkLogin(tile);
  }
}
