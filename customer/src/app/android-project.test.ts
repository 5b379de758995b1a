// @vitest-environment jsdom
// What the Android project must keep in step with the web app, read from its files: there is no
// Android SDK where these tests run.

import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseOrderLink, parseReferralLink, webHostsOf } from '@tarvendo/shared';

/**
 * Three levels up from `customer/src/app` is the repository root, whatever folder the tests are
 * started from.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const app = join(repo, 'customer', 'android', 'app');
const read = (path: string) => readFileSync(join(app, path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
/**
 * Looks the attribute up by its prefixed name, so the file must bind Android's namespace to the
 * prefix `android`.
 */
const androidAttr = (el: Element, name: string) => el.getAttribute(`android:${name}`);

/** Android's simple glob of a pathPattern: "." is any character, "X*" any run of X. */
function pathPatternRegex(pattern: string): RegExp {
  // Builds the expression one character at a time. `.` and `*` mean the same in both notations and
  // pass through; other characters with a meaning in a regular expression are escaped.
  let source = '';
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i]!;
    // A backslash makes the next character literal, and `++i` consumes that character so it is not
    // read again as a wildcard: the pattern `a\.b` matches "a.b" but not "axb".
    if (c === '\\' && i + 1 < pattern.length) source += `\\${pattern[++i]}`;
    else if (c === '.') source += '.';
    else if (c === '*') source += '*';
    else source += c.replace(/[$()+?[\]^{|}/]/g, '\\$&');
  }
  // Anchored at both ends, because a path pattern must cover the whole path. `.*` also runs across
  // slashes, so `/r/.*` would match `/r/ABCDEF/more`.
  return new RegExp(`^${source}$`);
}

const webHost = 'tarvendo.uz';

/** Whether one of the manifest's intent filters would hand the link to the app. */
function manifestOpens(link: string): boolean {
  const url = new URL(link);
  const filters = [...xml('src/main/AndroidManifest.xml').getElementsByTagName('intent-filter')];
  return filters.some((filter) => {
    const data = [...filter.getElementsByTagName('data')];
    // Pools an attribute over all `data` elements of the filter, as Android does: schemes, hosts
    // and patterns declared on separate elements combine freely. `${webHost}` in single quotes is
    // the literal placeholder text of the manifest, filled in here because the raw file is read,
    // not a built one.
    const values = (name: string) =>
      data
        .map((d) => androidAttr(d, name))
        .filter((v): v is string => v !== null)
        .map((v) => v.replace('${webHost}', webHost));
    const schemes = values('scheme');
    const hosts = values('host');
    const patterns = values('pathPattern');
    // `protocol` carries a colon ("https:"), which the slice drops. A filter without any scheme,
    // such as one for a launcher entry, never matches.
    if (!schemes.includes(url.protocol.slice(0, -1))) return false;
    if (hosts.length > 0 && !hosts.includes(url.hostname)) return false;
    // `pathname` leaves out the query, so no pattern can judge the order id in `?order=`.
    return patterns.length === 0 || patterns.some((p) => pathPatternRegex(p).test(url.pathname));
  });
}

const id = '3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6f';
const hosts = webHostsOf(`https://${webHost}`);
/**
 * A link counts as read when either parser accepts it; the table does not tell which one did.
 */
const parsed = (link: string) =>
  parseOrderLink(link, hosts) !== null || parseReferralLink(link, hosts) !== null;

describe('the Android links', () => {
  // Guards against payment returns or referral links the app handles but Android never hands
  // it, and against links Android hands it that it then ignores.
  it.each([
    [`tarvendo://orders/${id}`, true, true],
    [`https://${webHost}/orders/success?order=${id}`, true, true],
    [`https://www.${webHost}/ru/orders/success?order=${id}`, true, true],
    [`https://${webHost}/shop/uz/orders/success?order=${id}`, true, true],
    [`https://${webHost}/r/ABCDEF`, true, true],
    [`https://${webHost}/uz/r/ABCDEF`, true, true],
    [`https://${webHost}/ru/r/abc-def`, true, true],
    [`https://www.${webHost}/en/r/ABCDEF/`, true, true],
    [`https://${webHost}/orders/success/?order=${id}`, false, false],
    [`https://${webHost}/de/r/ABCDEF`, false, false],
    [`https://${webHost}/orders/${id}`, false, false],
    [`https://api.${webHost}/orders/success?order=${id}`, false, false],
    [`http://${webHost}/orders/success?order=${id}`, false, false],
    // What a path pattern cannot tell apart: the app opens and shows its start.
    [`https://${webHost}/r/ABCDEF/more`, true, false],
    [`https://${webHost}/orders/success?order=not-an-id`, true, false],
  ])('%s: Android opens the app %s, the app reads it %s', (link, opens, reads) => {
    // The manifest and the parsers are asked separately, so a failure shows which side moved. A
    // new link form needs a change on both sides and a row here.
    expect(manifestOpens(link)).toBe(opens);
    expect(parsed(link)).toBe(reads);
  });

  it('names the site in the manifest by the Gradle setting that follows VITE_APP_LINK_HOST', () => {
    // Compares source text, not behaviour: even a change of quotes or spacing in this Gradle
    // expression fails the test.
    expect(read('build.gradle')).toContain(
      "project.findProperty('webHost') ?: System.getenv('VITE_APP_LINK_HOST')",
    );
  });
});

describe('the Android project', () => {
  // Guards against push messages landing on Android's fallback channel.
  it('creates at start the push channel its manifest names', () => {
    const meta = [...xml('src/main/AndroidManifest.xml').getElementsByTagName('meta-data')].find(
      (m) =>
        androidAttr(m, 'name') === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    // `meta &&` turns a missing element into undefined, so the expectation fails plainly instead
    // of `androidAttr` throwing.
    expect(meta && androidAttr(meta, 'value')).toBe('@string/push_channel_id');
    const strings = (folder: string) =>
      new Map(
        [...xml(`src/main/res/${folder}/strings.xml`).getElementsByTagName('string')].map((s) => [
          s.getAttribute('name'),
          s.textContent,
        ]),
      );
    // The id is looked up in the default folder only, while the name and description, which users
    // see, must be present in all three languages.
    expect(strings('values').get('push_channel_id')).toMatch(/^[a-z_]+$/);
    for (const folder of ['values', 'values-ru', 'values-en']) {
      expect(strings(folder).get('push_channel_name')).toBeTruthy();
      expect(strings(folder).get('push_channel_description')).toBeTruthy();
    }
    // The Java source is matched as text. The last pattern also fixes the order:
    // `createPushChannel()` must follow `super.onCreate` with nothing but white space between
    // them.
    const activity = read('src/main/java/uz/tarvendo/customer/MainActivity.java');
    expect(activity).toMatch(/getString\(R\.string\.push_channel_id\)/);
    expect(activity).toMatch(/createNotificationChannel\(channel\)/);
    expect(activity).toMatch(/super\.onCreate\(savedInstanceState\);\s*createPushChannel\(\);/);
  });

  it('registers the link plugin under the name the app calls', () => {
    const plugin = read('src/main/java/uz/tarvendo/customer/ExternalAppsPlugin.java');
    expect(plugin).toContain('@CapacitorPlugin(name = "ExternalApps")');
    expect(read('src/main/java/uz/tarvendo/customer/MainActivity.java')).toContain(
      'registerPlugin(ExternalAppsPlugin.class)',
    );
    // The plugin name is written once in Java and once in TypeScript, and no compiler compares the
    // two. A rename on one side alone would surface only when the app runs.
    const web = readFileSync(join(repo, 'shared/src/platform/url-launcher.capacitor.ts'), 'utf8');
    expect(web).toContain("registerPlugin<ExternalAppsPlugin>('ExternalApps')");
  });

  // Guards against plain http to this device in a release build.
  it('allows plain http to this device in debug builds only', () => {
    // Lists the domains of every `domain-config` that permits cleartext, in file order, so the
    // debug comparison below depends on that order too.
    const cleartext = (path: string) =>
      [...xml(path).getElementsByTagName('domain-config')]
        .filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true')
        .flatMap((d) => [...d.getElementsByTagName('domain')].map((x) => x.textContent));
    // Gives undefined when there is no `base-config` or it lacks the attribute, so each file must
    // state "false" itself and cannot lean on the platform's default.
    const base = (path: string) =>
      xml(path).getElementsByTagName('base-config')[0]?.getAttribute('cleartextTrafficPermitted');
    const release = 'src/main/res/xml/network_security_config.xml';
    const debug = 'src/debug/res/xml/network_security_config.xml';
    expect(base(release)).toBe('false');
    expect(cleartext(release)).toEqual([]);
    // The debug file keeps the general ban as well and opens only the two names of the device
    // itself.
    expect(base(debug)).toBe('false');
    expect(cleartext(debug)).toEqual(['localhost', '127.0.0.1']);
  });
});

describe('npm run cap -- sync android --release', () => {
  const sync = (env: Record<string, string>) => {
    // Takes both settings out of the inherited environment, so values set on a developer's machine
    // or a build server cannot satisfy a check that a case expects to fail. Each case then adds
    // back only what it names.
    const { VITE_API_BASE_URL: _api, VITE_APP_LINK_HOST: _host, ...rest } = process.env;
    // Starts the script with the same Node binary that runs the tests, from the repository root,
    // and waits for it to end.
    return spawnSync(
      process.execPath,
      [join(repo, 'scripts/cap.mjs'), 'sync', 'android', '--release'],
      { cwd: repo, env: { ...rest, ...env }, encoding: 'utf8' },
    );
  };

  // Guards against a release that would call https://localhost/api.
  it.each([
    ['no backend address', {}, /VITE_API_BASE_URL must name the backend/],
    [
      'a backend on this device',
      { VITE_API_BASE_URL: 'http://127.0.0.1:8787', VITE_APP_LINK_HOST: webHost },
      /VITE_API_BASE_URL must be an https address/,
    ],
    [
      'no link host',
      { VITE_API_BASE_URL: 'https://api.tarvendo.uz' },
      /VITE_APP_LINK_HOST must name the site/,
    ],
  ])('refuses a release with %s, before building anything', (_n, env, message) => {
    const run = sync(env);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
    // An empty standard output is the sign that the refusal came before any build step had begun
    // to print.
    expect(run.stdout).toBe('');
  });
});
