import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android shell. The app is served from the package itself over https://localhost; the
 * mobile API is reached with fetch at the build's BREVANO_API_ORIGIN, which a device build must
 * give as https (the network security config refuses cleartext everywhere).
 *
 * `android.webContentsDebuggingEnabled` is left out on purpose: the shell then turns WebView
 * debugging on for debuggable (debug) builds only and keeps it off in release builds.
 */
const config: CapacitorConfig = {
  appId: 'example.brevano.app',
  appName: 'Brevano',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: false,
    // Nothing outside the app's own origin is opened inside the WebView; links that leave the
    // app go to the system browser.
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
    captureInput: false,
    backgroundColor: '#0b6e69',
    loggingBehavior: 'debug',
  },
};

export default config;
