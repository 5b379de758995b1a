/**
 * Command line: tsx demo-backend/src/main.ts [--port 8787] [--host 127.0.0.1] [--public-host NAME]
 * [--test] [--static DIR] [--quiet] [--bench N]
 */
import { startDemoServer } from './index.ts';

/**
 * Takes the argument straight after the flag. An absent flag and a flag in last place both give
 * undefined, so the `??` defaults below cover both.
 */
function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/**
 * The flag wins over PORT, and PORT over 8787. Text such as "abc" turns into NaN here, which the
 * integer check below replaces with 8787.
 */
const port = Number(argValue('--port') ?? process.env.PORT ?? 8787);
const server = await startDemoServer({
  port: Number.isInteger(port) ? port : 8787,
  host: argValue('--host') ?? '127.0.0.1',
  testMode: process.argv.includes('--test'),
  staticDir: argValue('--static'),
  publicHost: argValue('--public-host') ?? process.env.DEMO_PUBLIC_HOST,
  log: !process.argv.includes('--quiet'),
  benchProducts: Number(argValue('--bench') ?? 0) || 0,
  precompress: argValue('--static') !== undefined,
});

console.log(`Tarvendo demo backend: ${server.url}`);
if (server.state.testMode) {
  console.log('Test mode: control surface at /__control/, codes readable at /__control/otp');
  console.log(`Control requests need the header X-Control-Token: ${server.controlToken}`);
} else {
  console.log(`Development sign-in code for every phone: ${server.state.settings.devOtpCode}`);
}

// With `once`, the first signal starts an orderly close and the process exits when it has
// finished. A second signal of the same kind no longer meets this handler, so Node's default of
// ending the process applies if closing hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
