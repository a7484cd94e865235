/*
 * Holds the home screen's two fixed tile menus and the state that decides what is shown. onShow
 * reads the stores into flags, and the menu and the sign-in label are worked out from those flags,
 * so it has to run before they mean anything. A tapped tile carries its action: tap either changes
 * a flag, signs in or out, or passes a destination to checkLogin. Signing out leads back into
 * onShow unless the notice reports that nothing more is to be done.
 */
import type { Forward } from '../../app/checkLogin';
import type { ScreenContext } from '../../app/context';
import { LOGIN } from '../../app/screens';
import { forgetMemberKeys, signOut, tellSignedOut } from '../../app/signOut';

/**
 * An object is a destination that tap hands to checkLogin unchanged; the three strings are the
 * cases tap handles itself. A new string needs its own branch in tap before the final else.
 */
export type TileAction = Forward | 'retirementCalculator' | 'disclaimer' | 'signInOut';

export interface Tile {
  /** One or two caption lines; together they name the tile's button. */
  caption: readonly string[];
  icon: string;
  action: TileAction;
}

/**
 * One object shared by both menus, so a change here shows up in each.
 */
const contactUs: Tile = {
  caption: ['Contact Us'],
  icon: 'call',
  action: { to: 'contactUs', rotates: true },
};

export const MEMBER_MENU: readonly (readonly Tile[])[] = [
  [
    {
      caption: ['Personal', 'Information'],
      icon: 'person',
      action: {
        to: 'personalInformation/personalDetails',
        signInFirst: true,
        rotates: true,
      },
    },
    {
      caption: ['Documents'],
      icon: 'documents',
      action: { to: 'documents', signInFirst: true },
    },
    {
      caption: ['Investment &', 'Risk Benefits'],
      icon: 'shield',
      action: { to: 'investmentBenefits', signInFirst: true, rotates: true },
    },
  ],
  [
    {
      caption: ['Beneficiaries'],
      icon: 'people',
      action: { to: 'beneficiaries', signInFirst: true, rotates: true },
    },
    {
      caption: ['Calculator'],
      icon: 'calculator',
      action: { to: 'calculator' },
    },
    {
      caption: ['Investment', 'Performance'],
      icon: 'trending',
      action: { to: 'investmentPerformance', signInFirst: true, rotates: true },
    },
  ],
  [
    contactUs,
    { caption: ['Disclaimer'], icon: 'information', action: 'disclaimer' },
    { caption: ['Login'], icon: 'login', action: 'signInOut' },
  ],
];

export const NON_MEMBER_MENU: readonly (readonly Tile[])[] = [
  [
    {
      caption: ['Apply', 'Here'],
      icon: 'create',
      action: { to: 'nonMemberRegistration', rotates: true },
    },
    { caption: ['Retirement', 'Calculator'], icon: 'calculator', action: 'retirementCalculator' },
    contactUs,
  ],
  [{ caption: ['Login'], icon: 'login', action: 'signInOut' }],
];

export class HomeModel {
  /**
   * A snapshot taken in onShow and lowered by signInOut. A session that changes in between is not
   * noticed until the next show.
   */
  signedIn = false;
  nonMember = false;
  disclaimerOpen = false;
  termsOpen = false;

  constructor(private readonly ctx: ScreenContext) {}

  /** "Logout" when shown signed in; the non-member menu always reads "Login". */
  get signInOutLabel(): string {
    return this.signedIn && !this.nonMember ? 'Logout' : 'Login';
  }

  get menu(): readonly (readonly Tile[])[] {
    return this.nonMember ? NON_MEMBER_MENU : MEMBER_MENU;
  }

  onShow(): void {
    const { local } = this.ctx;
    local.set('screen', 'home');
    void this.ctx.bridge.lockPortrait();
    this.signedIn = this.ctx.isSignedIn();
    this.disclaimerOpen = false;
    if (!this.signedIn) forgetMemberKeys(local);
    this.nonMember = local.get('notMember') === 'true';
    // Any value but 'true' opens the terms, a missing one included. This line never closes them;
    // acceptTerms does.
    if (local.get('TsAndCs') !== 'true') this.termsOpen = true;
  }

  async tap(tile: Tile): Promise<void> {
    const { action } = tile;
    if (action === 'disclaimer') this.disclaimerOpen = true;
    else if (action === 'signInOut') await this.signInOut();
    else if (action === 'retirementCalculator') this.openRetirementCalculator();
    else this.ctx.nav.checkLogin(action);
  }

  closeDisclaimer(): void {
    this.disclaimerOpen = false;
  }

  acceptTerms(): void {
    this.ctx.local.set('TsAndCs', 'true');
    this.termsOpen = false;
  }

  /**
   * A null showDisclaimer leads to the disclaimer, and any stored value, even '', to the
   * computation. Sign-in is asked for only when notMember is exactly 'false', so a visitor with no
   * such value goes straight through.
   */
  private openRetirementCalculator(): void {
    this.ctx.nav.checkLogin({
      to:
        this.ctx.session.get('showDisclaimer') === null
          ? 'calculator/retirementCalc/disclaimer'
          : 'calculator/retirementCalc/computeRetirement',
      signInFirst: this.ctx.local.get('notMember') === 'false',
      rotates: true,
    });
  }

  private async signInOut(): Promise<void> {
    const { ctx } = this;
    if (!this.signedIn) {
      ctx.nav.open(LOGIN, 'slide');
      return;
    }
    signOut(ctx);
    // Lowered before the wait below, so the label already reads Login while the notice is open.
    this.signedIn = false;
    // A true result ends here. Otherwise onShow runs again, which clears the member keys and reads
    // the flags afresh.
    if (await tellSignedOut(ctx)) return;
    this.onShow();
  }
}
