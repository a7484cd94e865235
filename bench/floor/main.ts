// The app's first screen on Ionic with no app code behind it: the login view, its layout,
// the terms and the app's style sheets, with stand-ins for the view model and the screen
// context (vite.config.ts). What the app takes longer than this is its own start.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '../../src/styles/base.css';
import '../../src/styles/loading.css';
import '../../src/styles/header.css';
import '../../src/styles/plainButtons.css';
import '../../src/styles/login.css';
import '../../src/styles/terms.css';
import '../../src/styles/custom/theme.css';
import '../../src/styles/overrides.css';
import { IonicVue, iosTransitionAnimation } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { createApp } from 'vue';
import App from '../../src/app/App.vue';
import { removePageSpinnerWhenShown } from '../../src/app/pageSpinner';

const LOGIN = '/components/login/view';
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: LOGIN },
    { path: LOGIN, component: () => import('../../src/components/login/view.vue') },
  ],
});
const app = createApp(App)
  .use(IonicVue, { mode: 'md', navAnimation: iosTransitionAnimation, hardwareBackButton: false })
  .use(router);
void router.isReady().then(() => {
  app.mount('#app');
  removePageSpinnerWhenShown(() => undefined);
});
