// Every screen but the first ones: loaded after the first screen, when a member first moves on,
// so that the first screen's JavaScript does not grow with each screen added.
import type { Component } from 'vue';
import type { Route } from './app/screens';

/**
 * Subtracts from Route the two screens that src/main.ts loads by itself, so the table below must
 * have a key for every other route and for no unknown one: a route added to Route without an entry
 * here fails the type check. The two lists have to move together. A screen given its own entry in
 * main.ts can be excluded here, and one dropped there must be let back in, or its lookup finds
 * undefined. Exclude ignores names that Route does not hold, so after renaming the home route the
 * new name would be demanded as a key below.
 */
export type LazyRoute = Exclude<Route, 'components/home/view' | 'components/login/view'>;

/**
 * Each value is a function, so building this table loads no screen; the import starts when the
 * function is called, and later calls get the already loaded module. For
 * 'components/documents/view', main.ts first awaits this table, then calls that entry, which
 * fetches the view. The paths are written out in full because a bundler splits off chunks from
 * import paths it can read, which a path built from the key would hinder. The types check the keys
 * only: an entry pointing at another screen's file still compiles. A failed load rejects the
 * promise to the caller, as nothing here catches it.
 */
export const lazyViews: Record<LazyRoute, () => Promise<Component>> = {
  'components/registration/view': () => import('./components/registration/view.vue'),
  'components/registerUser/view': () => import('./components/registerUser/view.vue'),
  'components/nonMemberRegistration/view': () =>
    import('./components/nonMemberRegistration/view.vue'),
  'components/personalInformation/personalDetails/view': () =>
    import('./components/personalInformation/personalDetails/view.vue'),
  'components/personalInformation/updatePersonalDetails/view': () =>
    import('./components/personalInformation/updatePersonalDetails/view.vue'),
  'components/beneficiaries/view': () => import('./components/beneficiaries/view.vue'),
  'components/investmentBenefits/view': () => import('./components/investmentBenefits/view.vue'),
  'components/contactUs/view': () => import('./components/contactUs/view.vue'),
  'components/calculator/view': () => import('./components/calculator/view.vue'),
  'components/calculator/budgetCalc/income/view': () =>
    import('./components/calculator/budgetCalc/income/view.vue'),
  'components/calculator/budgetCalc/expenses/view': () =>
    import('./components/calculator/budgetCalc/expenses/view.vue'),
  'components/calculator/budgetCalc/asset/view': () =>
    import('./components/calculator/budgetCalc/asset/view.vue'),
  'components/calculator/budgetCalc/liability/view': () =>
    import('./components/calculator/budgetCalc/liability/view.vue'),
  'components/calculator/budgetCalc/summary/view': () =>
    import('./components/calculator/budgetCalc/summary/view.vue'),
  'components/calculator/budgetCalc/savings/view': () =>
    import('./components/calculator/budgetCalc/savings/view.vue'),
  'components/calculator/budgetCalc/retirementCalculator/view': () =>
    import('./components/calculator/budgetCalc/retirementCalculator/view.vue'),
  'components/calculator/budgetCalc/retirementReadyness/view': () =>
    import('./components/calculator/budgetCalc/retirementReadyness/view.vue'),
  'components/calculator/retirementCalc/disclaimer/view': () =>
    import('./components/calculator/retirementCalc/disclaimer/view.vue'),
  'components/calculator/retirementCalc/computeRetirement/view': () =>
    import('./components/calculator/retirementCalc/computeRetirement/view.vue'),
  'components/calculator/retirementCalc/successResult/view': () =>
    import('./components/calculator/retirementCalc/successResult/view.vue'),
  'components/documents/view': () => import('./components/documents/view.vue'),
  'components/documents/benefitStatement/view': () =>
    import('./components/documents/benefitStatement/view.vue'),
  'components/documents/multimedia/view': () =>
    import('./components/documents/multimedia/view.vue'),
  'components/documents/multimedia/newsLetter/view': () =>
    import('./components/documents/multimedia/newsLetter/view.vue'),
  'components/documents/multimedia/education/view': () =>
    import('./components/documents/multimedia/education/view.vue'),
  'components/documents/multimedia/memberDocuments/view': () =>
    import('./components/documents/multimedia/memberDocuments/view.vue'),
  'components/documents/multimedia/notificationFeed/view': () =>
    import('./components/documents/multimedia/notificationFeed/view.vue'),
  'components/documents/membershipCard/view': () =>
    import('./components/documents/membershipCard/view.vue'),
  'components/documents/uploadFiles/view': () =>
    import('./components/documents/uploadFiles/view.vue'),
  'components/investmentPerformance/view': () =>
    import('./components/investmentPerformance/view.vue'),
};
