// One member's gap inputs, as the app sends them and as the model reads them.
import { VELDRA_RULE_MEMBERS } from '../../../protocol/gap';
import type { GapInput } from '../../src/gap/gapModel';

// What the app sends for a member with a "CBS" salary of 456000 and net contribution 2,850.00.
export const memberRule: Record<string, string | number> = {
  ...Object.fromEntries(VELDRA_RULE_MEMBERS.map((name) => [name, ''])),
  dContribution: '0.0750',
  dConversion: 0.05,
  dInflation: 0.05,
  dInvestmentGrowth: 0.05,
  dSavings: '412000.00',
  dReplacementPerc: 0.8,
  dSalary: '38000.00',
  dSalarygrowthperc: 0.01,
  dtDateBirth: '05/10/1981',
  iRetirementAge: 65,
  iLifeexpectancyAge: 80,
};

/** The same member read by the model in 2025. */
export const memberGapInput: GapInput = {
  currentAge: 44,
  retirementAge: 65,
  monthlySalary: 38000,
  contribution: 0.075,
  savings: 412000,
  inflation: 0.05,
  investmentGrowth: 0.05,
  salaryGrowth: 0.01,
  replacement: 0.8,
  conversion: 0.05,
};
