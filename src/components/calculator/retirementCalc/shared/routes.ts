/*
 * Route constants typed as Route, so that screens share one spelling of each path.
 */
import type { Route } from '../../../../app/screens';

export const CALCULATION_SCREEN: Route =
  'components/calculator/retirementCalc/computeRetirement/view';
export const RESULT_SCREEN: Route = 'components/calculator/retirementCalc/successResult/view';
