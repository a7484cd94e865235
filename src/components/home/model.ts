import type { ScreenContext } from '../../app/context';
import { LOGIN } from '../../app/screens';
import { clearSnapshot, endSession } from '../../app/endSession';
import { tellSignedOut } from '../../app/signOut';
import { clearBudget } from '../calculator/budgetCalc/shared/budgetKeys';

export type TileAction =
  | { screen: string; mustLogin: boolean; unlockOrientation: boolean }
  | 'retirementCalculator'
  | 'disclaimer'
  | 'signInOut';

export interface Tile {
  /** One or two caption lines; together they name the tile's button. */
  caption: readonly string[];
  icon: string;
  action: TileAction;
}

const contactUs: Tile = {
  caption: ['Contact Us'],
  icon: 'call',
  action: { screen: 'contactUs', mustLogin: false, unlockOrientation: true },
};

export const MEMBER_MENU: readonly (readonly Tile[])[] = [
  [
    {
      caption: ['Personal', 'Information'],
      icon: 'person',
      action: {
        screen: 'personalInformation/personalDetails',
        mustLogin: true,
        unlockOrientation: true,
      },
    },
    {
      caption: ['Documents'],
      icon: 'documents',
      action: { screen: 'documents', mustLogin: true, unlockOrientation: false },
    },
    {
      caption: ['Investment &', 'Risk Benefits'],
      icon: 'shield',
      action: { screen: 'investmentBenefits', mustLogin: true, unlockOrientation: true },
    },
  ],
  [
    {
      caption: ['Beneficiaries'],
      icon: 'people',
      action: { screen: 'beneficiaries', mustLogin: true, unlockOrientation: true },
    },
    {
      caption: ['Calculator'],
      icon: 'calculator',
      action: { screen: 'calculator', mustLogin: false, unlockOrientation: false },
    },
    {
      caption: ['Investment', 'Performance'],
      icon: 'trending',
      action: { screen: 'investmentPerformance', mustLogin: true, unlockOrientation: true },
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
      action: { screen: 'nonMemberRegistration', mustLogin: false, unlockOrientation: true },
    },
    { caption: ['Retirement', 'Calculator'], icon: 'calculator', action: 'retirementCalculator' },
    contactUs,
  ],
  [{ caption: ['Login'], icon: 'login', action: 'signInOut' }],
];

export class HomeModel {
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
    if (!this.signedIn) {
      clearSnapshot(local);
      for (const key of ['calcResult', 'VeldraRule', 'VeldraRuleResults']) local.set(key, '');
      clearBudget(local);
    }
    this.nonMember = local.get('notMember') === 'true';
    if (local.get('TsAndCs') !== 'true') this.termsOpen = true;
  }

  async tap(tile: Tile): Promise<void> {
    const { action } = tile;
    if (action === 'disclaimer') this.disclaimerOpen = true;
    else if (action === 'signInOut') await this.signInOut();
    else if (action === 'retirementCalculator') this.openRetirementCalculator();
    else this.ctx.nav.checkLogin(action.mustLogin, action.unlockOrientation, action.screen);
  }

  closeDisclaimer(): void {
    this.disclaimerOpen = false;
  }

  acceptTerms(): void {
    this.ctx.local.set('TsAndCs', 'true');
    this.termsOpen = false;
  }

  private openRetirementCalculator(): void {
    const screen =
      this.ctx.session.get('showDisclaimer') === null
        ? 'calculator/retirementCalc/disclaimer'
        : 'calculator/retirementCalc/computeRetirement';
    this.ctx.nav.checkLogin(this.ctx.local.get('notMember') === 'false', true, screen);
  }

  private async signInOut(): Promise<void> {
    const { ctx } = this;
    if (!this.signedIn) {
      ctx.nav.open(LOGIN, 'slide');
      return;
    }
    endSession(ctx);
    clearBudget(ctx.local);
    this.signedIn = false;
    if (await tellSignedOut(ctx)) return;
    this.onShow();
  }
}
