// The gap calculator's rule record: the app sends it as the VeldraRule form field of
// ebDashboard:callGapCalculator and reads the filled-in record from rqResponse.VeldraRule[0].
// Percentages travel as fractions (5 % is 0.05).

/** A form value as the app holds it: prefilled text ("38000.00"), a typed number, or "". */
export type CurrentValue = string | number;

/** Members of the rule record, in the order the app sends them. */
export const VELDRA_RULE_MEMBERS = [
  'dContribution',
  'dContributionreq',
  'dConversion',
  'dCSalary',
  'dCSalaryRepPerc',
  'dDoSalaryreplacement',
  'ddRetirementSalary',
  'dGapAmtRA',
  'dGapAmttoday',
  'dInflation',
  'dInvestmentGrowth',
  'dSavings',
  'dOtherassets',
  'dReplacementPerc',
  'dRetirementSalary',
  'dSalary',
  'dSalarygrowthperc',
  'dDoMonthlypayment',
  'dtDateBirth',
  'Gap',
  'iCAge',
  'iCurrentAge',
  'iRetirementAge',
  'idAge',
  'iDoCapitaldepletionage',
  'iLifeexpectancyAge',
  'iDoRetireage',
  'isAge',
  'Retired',
] as const;
export type VeldraRuleMember = (typeof VELDRA_RULE_MEMBERS)[number];

/** The record the app sends. */
export interface VeldraRuleRecord {
  /** Contribution as a fraction in text with 4 decimals: 7.5 % is "0.0750". */
  dContribution: string;
  dContributionreq: CurrentValue;
  dConversion: number;
  dCSalary: CurrentValue;
  dCSalaryRepPerc: CurrentValue;
  dDoSalaryreplacement: CurrentValue;
  ddRetirementSalary: CurrentValue;
  dGapAmtRA: CurrentValue;
  dGapAmttoday: CurrentValue;
  dInflation: number;
  dInvestmentGrowth: number;
  /** Retirement savings today. */
  dSavings: CurrentValue;
  /** Further assets that grow with the savings; normally "". */
  dOtherassets: CurrentValue;
  dReplacementPerc: number;
  dRetirementSalary: CurrentValue;
  /** Gross monthly salary. */
  dSalary: CurrentValue;
  dSalarygrowthperc: number;
  dDoMonthlypayment: CurrentValue;
  /** "dd/mm/yyyy". */
  dtDateBirth: string;
  Gap: CurrentValue;
  iCAge: CurrentValue;
  iCurrentAge: CurrentValue;
  iRetirementAge: CurrentValue;
  idAge: CurrentValue;
  iDoCapitaldepletionage: CurrentValue;
  iLifeexpectancyAge: CurrentValue;
  iDoRetireage: CurrentValue;
  isAge: CurrentValue;
  Retired: CurrentValue;
}

/** JSON text of this object is the VeldraRule form field. */
export interface VeldraRuleRequest {
  VeldraRule: VeldraRuleRecord[];
}

/**
 * A computed answer: the inputs echoed as the server read them and the results.
 * Amounts are monthly or capital in today's money unless named "RA" (money of the
 * retirement date); amounts are rounded to cents, fractions to 6 decimals.
 */
export interface VeldraRuleResult {
  cErrorMessage: '';
  /** As sent: a fraction in text with 4 decimals. */
  dContribution: string;
  /** Contribution fraction that exactly reaches the required capital; 0 when savings suffice
   *  or when retiring at the current age leaves no year to contribute. */
  dContributionreq: number;
  dConversion: number;
  /** Final monthly salary at retirement. */
  dCSalary: number;
  /** Salary replacement that today's savings alone would give. */
  dCSalaryRepPerc: number;
  /** Monthly salary today, as read. */
  dCSalaryToday: number;
  /** Salary replacement the capital at retirement supports. */
  dDoSalaryreplacement: number;
  /** Target monthly income in money of the retirement date. */
  ddRetirementSalary: number;
  /** Shortfall of capital at retirement in money of the retirement date; negative: no gap. */
  dGapAmtRA: number;
  /** The same shortfall in today's money. */
  dGapAmttoday: number;
  /** Shortfall as a fraction of the required capital. */
  dGappercRA: number;
  /** Shortfall of today's savings alone, as a fraction of the required capital. */
  dGapperctoday: number;
  dInflation: number;
  dInvestmentGrowth: number;
  dSavings: number;
  dOtherassets: number;
  dReplacementPerc: number;
  /** Target monthly income in today's money. */
  dRetirementSalary: number;
  dSalary: number;
  dSalarygrowthperc: number;
  /** Extra monthly payment, growing with the salary, that closes the gap; 0 without a gap
   *  or when retiring at the current age. */
  dDoMonthlypayment: number;
  /** "yyyy-mm-dd". */
  dtDateBirth: string;
  /** True when the capital at retirement falls short of the required capital. */
  Gap: boolean;
  /** Age at which the capital, drawn at the target income, runs out (at most 120). */
  iCAge: number;
  iCurrentAge: number;
  iRetirementAge: number;
  /** Years until retirement; 0 when retiring at the current age. */
  idAge: number;
  /** Age at which the capital runs out once the gap is closed (at most 120). */
  iDoCapitaldepletionage: number;
  /** Null when none was given. */
  iLifeexpectancyAge: number | null;
  /** Earliest retirement age (up to 120) at which the capital would suffice; null if none. */
  iDoRetireage: number | null;
  /** Years from retirement to the life expectancy; null without a life expectancy. */
  isAge: number | null;
  Retired: boolean;
}

/** An answer the calculator could not compute: the record as sent, with the reason. */
export type VeldraRuleRefusal = Record<string, unknown> & { cErrorMessage: string };

/** rqResponse of ebDashboard:callGapCalculator. */
export interface GapCalculatorResponse {
  VeldraRule: [VeldraRuleResult | VeldraRuleRefusal];
}
