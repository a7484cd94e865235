// Mounts the app and runs the start sequence.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import './styles/base.css';
import { start, type Views } from './app/startup';

const views: Views = {
  'components/home/view': () => import('./components/home/view.vue'),
  'components/login/view': () => import('./components/login/view.vue'),
};

void start(document.getElementById('app')!, views);
