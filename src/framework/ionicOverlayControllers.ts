// Ionic's alert and loading, loaded the first time the app shows one: the first screen does
// without them.
export { alertController, loadingController } from '@ionic/vue';
