import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell wraps the production web build. Order links arrive on the app's own
// "tarvendo" scheme and on the site's payment-return pages (declared in the Android manifest).
const config: CapacitorConfig = {
  appId: 'uz.tarvendo.customer',
  appName: 'Tarvendo',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
