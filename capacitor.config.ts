import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// Set only by `npm run android:live`: the phone then loads the dev server on the
// network instead of the bundled files, so a change shows without a new build.
const liveReloadUrl = process.env.KORVANTI_LIVE_RELOAD_URL;

const config: CapacitorConfig = {
  appId: 'com.korvanti.app',
  appName: 'KORVANTI',
  // The native build (no precompressed copies); the web build stays in dist/.
  webDir: 'dist-native',
  android: {
    // A bundled app loads and calls HTTPS only.
    allowMixedContent: false,
  },
  server: {
    // The app's origin is https://localhost, the one the reference server's CORS names.
    androidScheme: 'https',
    ...(liveReloadUrl ? { url: liveReloadUrl, cleartext: true } : {}),
  },
  plugins: {
    StatusBar: {
      overlaysWebView: false,
      // The same colour as statusBarColor in src/platform/config.ts (a test holds them equal);
      // that module reads the build's settings, which this file's loader has not.
      backgroundColor: '#f18731',
      // Light text and icons on the brand colour.
      style: 'DARK',
    },
    // Android 15 and later draw every app edge to edge and ignore the status bar's colour and
    // overlay: there the page's viewport-fit places the web view, and the icons stay light.
    SystemBars: {
      insetsHandling: 'native',
      style: 'DARK',
    },
    Keyboard: {
      // The web view shrinks above the keyboard, so a focused input stays in sight.
      resize: KeyboardResize.Native,
      resizeOnFullScreen: true,
    },
  },
};

export default config;
