import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

// The CLI runs in customer/, beside the app's package.json, whose version names the release.
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

// The Android shell wraps the production web build. Order links arrive on the app's own
// "tarvendo" scheme and on the site's payment-return pages (declared in the Android manifest).
const config: CapacitorConfig = {
  appId: 'uz.tarvendo.customer',
  appName: 'Tarvendo',
  webDir: 'dist',
  // Map tile servers ask every client to name itself.
  appendUserAgent: `Tarvendo/${version} (uz.tarvendo.customer)`,
  server: {
    // The page's origin is https://localhost; the backend allows it through CORS, so requests
    // stay in the web view's own stack (upload progress, the client's idle time-out).
    androidScheme: 'https',
  },
  // The web view's colour before the first frame: the app's dark background, as on the splash.
  backgroundColor: '#131316',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
    // Edge to edge: the pages pad themselves with env(safe-area-inset-*) under viewport-fit=cover.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
