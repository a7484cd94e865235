// Mounts the app and runs the start sequence.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import './styles/base.css';
import './styles/loading.css';
import { start, type Views } from './app/startup';

const views: Views = {
  'components/home/view': () => import('./components/home/view.vue'),
  'components/login/view': () => import('./components/login/view.vue'),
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

void start(document.getElementById('app')!, views);
