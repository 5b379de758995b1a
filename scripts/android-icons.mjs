#!/usr/bin/env node
// Draws the Android launcher icons, the splash mark and the notification icon from the brand
// mark (shared/assets/brand/tarvendo-mark.svg): vector drawables for Android 8 and later, PNG
// launcher icons (rendered by the system Chromium) for the older ones. Run it after the mark
// changes: `node scripts/android-icons.mjs`, then commit customer/android.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'customer', 'android', 'app', 'src', 'main', 'res');
const markSvg = readFileSync(join(root, 'shared', 'assets', 'brand', 'tarvendo-mark.svg'), 'utf8');

// The app's dark background and its gold primary (customer/src/core/theme/theme.css).
const background = '#131316';
const gold = '#C9A961';

const [, vw, vh] = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(markSvg) ?? [];
const mark = { width: Number(vw), height: Number(vh) };
const paths = [...markSvg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
if (!mark.width || !mark.height || paths.length === 0) throw new Error('unreadable brand mark');

function write(relative, text) {
  const file = join(res, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/** A vector drawable of `size` dp with the mark `markHeight` high, centred, in `color`. */
function vector(size, markHeight, color) {
  const scale = markHeight / mark.height;
  const x = (size - mark.width * scale) / 2;
  const y = (size - markHeight) / 2;
  const body = paths
    .map((d) => `        <path android:fillColor="${color}" android:pathData="${d}" />`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/android-icons.mjs from the brand mark. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${size}dp"
    android:height="${size}dp"
    android:viewportWidth="${size}"
    android:viewportHeight="${size}">
    <group
        android:translateX="${round(x)}"
        android:translateY="${round(y)}"
        android:scaleX="${round(scale)}"
        android:scaleY="${round(scale)}">
${body}
    </group>
</vector>
`;
}

function round(n) {
  return Number(n.toFixed(4));
}

// Adaptive icon: a 108 dp canvas whose inner 66 dp circle always shows; the mark stays inside it.
write('drawable/ic_launcher_foreground.xml', vector(108, 50, gold));
write('drawable/ic_launcher_monochrome.xml', vector(108, 50, '#FFFFFFFF'));
write('drawable/splash_mark.xml', vector(160, 112, gold));
// Status-bar icons are drawn by the system from the alpha channel alone.
write('drawable/ic_stat_tarvendo.xml', vector(24, 20, '#FFFFFFFF'));

for (const name of ['ic_launcher', 'ic_launcher_round']) {
  write(
    `mipmap-anydpi-v26/${name}.xml`,
    `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background" />
    <foreground android:drawable="@drawable/ic_launcher_foreground" />
    <monochrome android:drawable="@drawable/ic_launcher_monochrome" />
</adaptive-icon>
`,
  );
}

write(
  'values/ic_launcher_background.xml',
  `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${background}</color>
</resources>
`,
);

// Launcher icons for Android 7 (48 dp at each density).
const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
const inlineMark = markSvg.replace(/<title>.*?<\/title>/s, '').replace(/currentColor/g, gold);

function iconPage(size, round) {
  const radius = round ? '50%' : `${size * 0.18}px`;
  const markHeight = size * 0.56;
  return `<!doctype html><html><body style="margin:0;background:transparent">
<div style="width:${size}px;height:${size}px;border-radius:${radius};background:${background};
display:flex;align-items:center;justify-content:center">
<div style="height:${markHeight}px;width:${(markHeight * mark.width) / mark.height}px">
${inlineMark.replace('<svg ', '<svg style="width:100%;height:100%" ')}
</div></div></body></html>`;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const [density, size] of Object.entries(densities)) {
    for (const [name, roundIcon] of [
      ['ic_launcher', false],
      ['ic_launcher_round', true],
    ]) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(iconPage(size, roundIcon));
      const file = join(res, `mipmap-${density}`, `${name}.png`);
      mkdirSync(dirname(file), { recursive: true });
      await page.screenshot({ path: file, omitBackground: true });
    }
  }
} finally {
  await browser.close();
}
console.log('android icons written under', res);
