#!/usr/bin/env node
// Merges translation keys into the three language files in one step, so concurrent work on
// different features never rewrites each other's keys.
// Usage: node scripts/i18n-add.mjs keys.json   (or - for stdin)
// keys.json: { "auth.title": { "uz": "...", "ru": "...", "en": "..." }, ... }
import { readFileSync, writeFileSync, renameSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'shared', 'assets', 'i18n');
const langs = ['uz', 'ru', 'en'];
const src = process.argv[2];
if (!src) {
  console.error('usage: node scripts/i18n-add.mjs FILE|-');
  process.exit(2);
}
const input = JSON.parse(readFileSync(src === '-' ? 0 : src, 'utf8'));
for (const [key, texts] of Object.entries(input)) {
  for (const lang of langs) {
    if (typeof texts[lang] !== 'string' || texts[lang] === '') {
      console.error(`missing ${lang} text for ${key}`);
      process.exit(1);
    }
  }
}
for (const lang of langs) {
  const file = join(dir, `${lang}.json`);
  let current = {};
  try {
    current = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    current = {};
  }
  for (const [key, texts] of Object.entries(input)) current[key] = texts[lang];
  const sorted = Object.fromEntries(
    Object.keys(current)
      .sort()
      .map((k) => [k, current[k]]),
  );
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify(sorted, null, 2) + '\n');
  renameSync(tmp, file);
}
console.log(`merged ${Object.keys(input).length} keys`);
