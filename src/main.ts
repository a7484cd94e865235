// Mounts the app and runs the start sequence.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import './styles/base.css';
import './styles/loading.css';
import './styles/header.css';
import './styles/plainButtons.css';
import './styles/login.css';
import './styles/terms.css';
import './styles/earlyLogin.css';
import { SCREENS } from './app/screens';
import { start, type Views } from './app/startup';
import type { LazyRoute } from './lazyViews';

/**
 * Importing the table dynamically, with only its type imported above, keeps it out of the first
 * bundle; repeated calls share one loaded module.
 */
const lazyViews = () => import('./lazyViews').then((module) => module.lazyViews);

const views: Views = {
  'components/home/view': () => import('./components/home/view.vue'),
  'components/login/view': () => import('./components/login/view.vue'),
};
for (const { route } of SCREENS) {
  // The ??= keeps the home and login loaders set above, which also makes the cast to LazyRoute
  // hold. The table is fetched only when a loader runs.
  views[route] ??= async () => (await lazyViews())[route as LazyRoute]();
}

void start(document.getElementById('app')!, views);
