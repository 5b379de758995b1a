#!/usr/bin/env node
// `npm start`: the demo backend on a loopback port and the app's dev server pointing at it.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const backendPort = Number(process.env.DEMO_BACKEND_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

const { startDemoServer } = await tsImport(
  join(root, 'demo-backend', 'src', 'index.ts'),
  import.meta.url,
);
const backend = await startDemoServer({ port: backendPort, host: '127.0.0.1' });
process.env.VITE_API_BASE_URL = backend.url;
// The map's tiles and reverse geocoding come from the demo backend too, unless set otherwise.
process.env.VITE_MAP_TILE_URL ||= `${backend.url}/tiles/{z}/{x}/{y}.png`;
process.env.VITE_GEOCODER_URL ||= `${backend.url}/geocode/reverse`;

const { createServer } = await import('vite');
const vite = await createServer({
  root: join(root, 'customer'),
  configFile: join(root, 'customer', 'vite.config.ts'),
  server: { host: '127.0.0.1', port: appPort },
});
await vite.listen();
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
console.log(`\n  Demo backend: ${backend.url}`);
console.log(`  Tarvendo:     ${address}  <- open this`);
console.log(`  Sign-in code for every phone: ${backend.state.settings.devOtpCode}\n`);

const stop = async () => {
  await vite.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
