// Every key the LocalStore and the SessionStore hold, in one place, so that a misspelt key
// fails the type check. The LocalStore's names are what phones already keep on disk:
// renaming one would lose its value there.
// Start-up imports its types only: the lists below load with the screens that use them.
import type { FrameworkLocalValues } from '../framework/types';
import type { SessionStore as RunStore, TextStore } from '../platform/stores';
import type { RecordedScreen } from './screens';

/** The budget's working copy: the whole answer of the last budget service called. */
export const WORKING_COPY = 'budget';
export const CATALOGUE = 'dsBudgetItemLinks';
export const REFERENCE = 'getMemberBudgetRef';
/** The assumptions the last projection was asked with, for the readiness certificate. */
export const ASSUMPTIONS = 'dsBudgetCalc';

/** What the budget screens hand one another. All of it is one member's: it is cleared
 *  whenever nobody is signed in, so the next member starts afresh. */
export const BUDGET_KEYS = [
  WORKING_COPY,
  CATALOGUE,
  REFERENCE,
  ASSUMPTIONS,
  'totalIncome',
  'totalExpenses',
  'totalAssets',
  'totalLiability',
  'balance',
  'totalSavings',
  'sal',
  'expenseRetirement',
  'assetOne',
  'assetTwo',
  'savingsRetirement',
  'iiRetirementAge',
] as const;

export type BudgetKey = (typeof BUDGET_KEYS)[number];

/** The gap calculator's rule record, its answer, and the answer the result screen shows. */
export const CALCULATION_KEYS = ['calcResult', 'VeldraRule', 'VeldraRuleResults'] as const;

/** The sign-in's answers, the member's record kept whole. */
export type SnapshotKey = 'appData' | 'appData2';

type AppLocalKey =
  | BudgetKey
  | SnapshotKey
  | (typeof CALCULATION_KEYS)[number]
  | 'chartSize'
  // Misspelt, as phones already keep it.
  | 'hasAskedNotifcationPermission'
  | 'hasLoggedIn'
  | 'notAllowNotification'
  // "false" once a member signed in, "true" for a visitor; absent until either did. Read as
  // `=== 'false'`, not `!== 'true'`: on a phone nobody signed in on, the calculator needs none.
  | 'notMember'
  | 'pauseTime'
  | 'quickUnlock'
  | 'recalculate'
  | 'rememberPassword'
  | 'theme'
  | 'TsAndCs'
  | 'uploadCopies'
  | 'username';

export type LocalValues = FrameworkLocalValues &
  Record<AppLocalKey, string> & {
    /** The screen on display, which the back buttons read. */
    screen: RecordedScreen;
  };

export type LocalKey = keyof LocalValues;

/** Survives restarts, except session keys ("…:sessionid"), which live in memory only. */
export type LocalStore = TextStore<LocalValues>;

type SessionKey =
  // The registration's membership number, e-mail address and PIN reference, for its second
  // screen.
  | 'ipcMembershipNumber'
  | 'ipcComms'
  | 'opcReference'
  | 'username'
  | 'showDisclaimer'
  | 'graphFocus'
  | 'benefitStatementFrom'
  | 'benefitStatementTo'
  | 'membershipCardFace'
  // What a screen's form holds so far, and its attached documents.
  | 'uploadFiles'
  | 'nonMemberRegistration'
  | `nonMemberRegistration:${string}`;

export type SessionValues = Record<SessionKey, string>;

/** For the run, or until the member signs out. */
export type SessionStore = RunStore<SessionValues>;
