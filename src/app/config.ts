// Every fixed value the app is configured with, in one place. The settings file
// (settings/AppSettings.json) holds what changes per build; this holds the rest.

import type { ExchangeRateConfig, PaymentsConfig } from '../framework/types';

export type ServiceKey = 'qao' | 'nonMember' | 'tst975' | 'kesnom' | 'imp975' | 'liv975';
export type ThemeName = 'custom' | 'tamsel';

export interface Environment {
  value: ServiceKey;
  label: string;
}

export interface AppConfig {
  /** Server addresses (host and web-service path, no scheme) of the fixed environments. */
  servers: { tst975: string; kesnom: string; imp975: string; liv975: string };
  /** Choices of the login screen's environment drop-down in debug builds, first selected. */
  debugEnvironments: readonly Environment[];
  /** The environment every start and every release build uses. */
  defaultEnvironment: ServiceKey;
  statusBarColours: Record<ThemeName, string>;
  /** Lower-case fund-option short names of the funds run for the second administrator. */
  tamselFunds: readonly string[];
  /** A touch becomes a drag or swipe only after moving this many pixels. */
  touchThresholdPx: number;
  rotationHint: { turnMs: number; pauseMs: number };
  /** Minutes in the background after which a resume signs the member out. */
  resumeSignOutMinutes: number;
  signIn: {
    /** Start of the first sign-in request's period, "dd/mm/yyyy". */
    historyFromDate: string;
    periodDays: number;
    demoUserName: string;
    demoSessionId: string;
  };
  demoDataPath: string;
  administrator: {
    /** International notation, as dialled. */
    telephone: string;
    enquiriesEmail: string;
    supportEmail: string;
  };
  bankDetails: { accountName: string; bank: string; accountNumber: string; branchNumber: string };
  applicationFees: {
    adminFeeRandPerMonth: number;
    platformFeePercent: number;
    platformFeeMaxRand: number;
  };
  /** Unit-trust funds offered to applicants: name followed by the annual fee in percent. */
  investmentOptions: readonly string[];
  /** The outside exchange-rate services the framework's "ExchangeRate" asks. */
  exchangeRates: ExchangeRateConfig;
  /** The card-payment terminal the framework's "Payments" drives. */
  payments: PaymentsConfig;
}

export const appConfig: AppConfig = {
  servers: {
    tst975: 'tst975.members.corlane.example/ws',
    kesnom: 'kesnom.members.corlane.example/ws',
    imp975: 'imp975.members.corlane.example/ws',
    liv975: 'members.corlane.example/ws',
  },
  debugEnvironments: [
    { value: 'imp975', label: '(imp975)Implementations Test' },
    { value: 'tst975', label: '(tst975)Production Test' },
    { value: 'kesnom', label: '(kesnom)Nominee Test' },
  ],
  defaultEnvironment: 'qao',
  statusBarColours: { custom: '#044e85', tamsel: '#033d56' },
  tamselFunds: ['tspf', 'tsprf', 'tsraf', 'tsumb', 'tsgrf'],
  touchThresholdPx: 20,
  rotationHint: { turnMs: 800, pauseMs: 2000 },
  resumeSignOutMinutes: 3,
  signIn: {
    historyFromDate: '01/06/2016',
    periodDays: 30,
    demoUserName: 'Demo',
    demoSessionId: 'demoUser',
  },
  demoDataPath: 'data/VeldraDemoData.json',
  administrator: {
    telephone: '+27 21 555 0142',
    enquiriesEmail: 'enquiries@corlane.example',
    supportEmail: 'appsupport@corlane.example',
  },
  bankDetails: {
    accountName: 'Corlane Retirement Annuity Fund',
    bank: 'First Rand Bank',
    accountNumber: '62001234567',
    branchNumber: '250655',
  },
  applicationFees: { adminFeeRandPerMonth: 35, platformFeePercent: 0.35, platformFeeMaxRand: 150 },
  investmentOptions: [
    'Corlane Balanced Fund 1.25%',
    'Corlane Stable Growth Fund 1.10%',
    'Corlane Equity Fund 1.45%',
    'Corlane Money Market Fund 0.50%',
    'Corlane Global Flexible Fund 1.60%',
  ],
  exchangeRates: {
    latestRatesUrl: 'https://api.exchangerate-api.com',
    historyUrl: 'https://api.exchangerate.host',
  },
  payments: {
    interfaceIdentifier: 'CORLANE-MOBILE-POS',
    merchantName: 'Corlane Fund Administrators',
    productName: 'Card Terminal',
  },
};
