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
  'components/personalInformation/personalDetails/view': () =>
    import('./components/personalInformation/personalDetails/view.vue'),
  'components/personalInformation/updatePersonalDetails/view': () =>
    import('./components/personalInformation/updatePersonalDetails/view.vue'),
  'components/beneficiaries/view': () => import('./components/beneficiaries/view.vue'),
  'components/investmentBenefits/view': () => import('./components/investmentBenefits/view.vue'),
  'components/contactUs/view': () => import('./components/contactUs/view.vue'),
  'components/calculator/view': () => import('./components/calculator/view.vue'),
  'components/calculator/retirementCalc/disclaimer/view': () =>
    import('./components/calculator/retirementCalc/disclaimer/view.vue'),
  'components/calculator/retirementCalc/computeRetirement/view': () =>
    import('./components/calculator/retirementCalc/computeRetirement/view.vue'),
  'components/calculator/retirementCalc/successResult/view': () =>
    import('./components/calculator/retirementCalc/successResult/view.vue'),
};

void start(document.getElementById('app')!, views);
