import { runWithCrashReporting } from '@tarvendo/shared';
import { applyAppStyles } from './app/app-styles';
import { runApp } from './app/run-app';

const container = document.getElementById('root')!;

// Development only: the design-system gallery. Vite drops this branch from production builds.
if (import.meta.env.MODE !== 'production' && window.location.pathname === '/__gallery') {
  void Promise.all([import('./dev/gallery'), applyAppStyles()]).then(([{ mountGallery }]) =>
    mountGallery(container),
  );
} else {
  void runWithCrashReporting(() => runApp(container));
}
