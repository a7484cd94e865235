// The screens drawn from the stored record alone: once their code is here, they open
// without a connection.
import type { Route } from './screens';
import type { Views } from './startup';

const STORED_DATA_SCREENS: readonly Route[] = [
  'components/personalInformation/personalDetails/view',
  'components/personalInformation/updatePersonalDetails/view',
  'components/beneficiaries/view',
  'components/investmentBenefits/view',
];

export function fetchStoredDataScreens(views: Views): void {
  for (const route of STORED_DATA_SCREENS) void views[route]?.().catch(() => undefined);
}
