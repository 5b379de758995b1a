import { runWithCrashReporting } from '@tarvendo/shared';
import { runApp } from './app/run-app';

const container = document.getElementById('root')!;

// Development only: the design-system gallery. Vite drops this branch from production builds.
if (import.meta.env.MODE !== 'production' && window.location.pathname === '/__gallery') {
  void import('./dev/gallery').then(({ mountGallery }) => mountGallery(container));
} else {
  void runWithCrashReporting(() => runApp(container));
}
