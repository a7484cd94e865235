// The native shells. They serve the built app from the phone itself, at https://localhost
// on Android and capacitor://localhost on iOS, and add no other origin: the member system
// is reached over HTTPS from the settings file's baseUrl, never through the shell.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'example.corlane.members',
  appName: 'Corlane Members',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  // No Cordova plugin is used; without this the shell would allow every origin to one.
  cordova: { accessOrigins: [] },
  plugins: {
    // The app hides the splash once its phone events are in place; a start that fails
    // before then still shows its message once this runs out.
    SplashScreen: {
      launchShowDuration: 3000,
      launchAutoHide: true,
      backgroundColor: '#044e85',
      showSpinner: false,
    },
    // A message that arrives while the app is open is shown by the app itself.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
    // Light text: the page's dark header runs on under the bar.
    StatusBar: { style: 'DARK' },
  },
};

export default config;
