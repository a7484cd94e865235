/*
 * Names the view paths by which the two personal-information screens open each other.
 */
import type { Route } from '../../../app/screens';

export const PERSONAL_DETAILS: Route = 'components/personalInformation/personalDetails/view';
export const UPDATE_PERSONAL_DETAILS: Route =
  'components/personalInformation/updatePersonalDetails/view';
