/*
 * Holds the screen paths the budget screens navigate by, and turns such a path into the shorter
 * folder form that checkLogin takes.
 */
import type { Route, ScreenFolder } from '../../../../app/screens';

/**
 * folderOf cuts by fixed lengths, so it relies on the "components/" start and "/view" end: the
 * savings route becomes "calculator/budgetCalc/savings".
 */
const BUDGET = 'components/calculator/budgetCalc';

export const CALCULATOR_MENU: Route = 'components/calculator/view';
export const INCOME: Route = `${BUDGET}/income/view`;
export const EXPENSES: Route = `${BUDGET}/expenses/view`;
export const ASSETS: Route = `${BUDGET}/asset/view`;
export const LIABILITIES: Route = `${BUDGET}/liability/view`;
export const SUMMARY: Route = `${BUDGET}/summary/view`;
export const SAVINGS: Route = `${BUDGET}/savings/view`;
export const RETIREMENT_CALCULATOR: Route = `${BUDGET}/retirementCalculator/view`;
export const RETIREMENT_READINESS: Route = `${BUDGET}/retirementReadyness/view`;

/** The folder checkLogin opens a screen by. */
export const folderOf = (route: Route): ScreenFolder =>
  route.slice('components/'.length, -'/view'.length) as ScreenFolder;
