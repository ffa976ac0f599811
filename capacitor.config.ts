import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shell around the web build. The web assets are the client's production build
 * (`npm run build`, written to `app/dist/`); `npx cap sync` copies them into the Android and
 * iOS projects.
 */
const config: CapacitorConfig = {
  appId: 'iq.cardcourier.driver',
  appName: 'Parvel',
  webDir: 'app/dist',
  android: {
    // Plain HTTP is refused: a server address must be HTTPS outside development.
    allowMixedContent: false,
    // The background location watcher keeps receiving positions with the screen off only
    // over the older bridge.
    useLegacyBridge: true,
  },
  server: {
    androidScheme: 'https',
  },
  plugins: {
    // A push that arrives while the client is open goes to the tray like any other.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
