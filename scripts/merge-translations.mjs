#!/usr/bin/env node
// Deep-merges a fragment {"en-US": {...}, "zh-CN": {...}, "zh-TW": {...}} into the app's
// translation files, keeping existing keys unless the fragment names them. Keys are nested
// objects (i18next's default), so "login.title" lives at {"login": {"title": ...}}.
// Usage: node scripts/merge-translations.mjs fragment.json [more.json ...]
import fs from 'node:fs';
import path from 'node:path';

const dir = path.join(import.meta.dirname, '../app/public/assets/translations');
const locales = ['en-US', 'zh-CN', 'zh-TW'];

function merge(into, from) {
  for (const [key, value] of Object.entries(from)) {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      if (typeof into[key] !== 'object' || into[key] === null) into[key] = {};
      merge(into[key], value);
    } else {
      into[key] = value;
    }
  }
  return into;
}

function sortDeep(obj) {
  if (!obj || typeof obj !== 'object' || Array.isArray(obj)) return obj;
  return Object.fromEntries(
    Object.keys(obj)
      .sort()
      .map((k) => [k, sortDeep(obj[k])]),
  );
}

fs.mkdirSync(dir, { recursive: true });
const fragments = process.argv.slice(2).map((f) => JSON.parse(fs.readFileSync(f, 'utf8')));
for (const locale of locales) {
  const file = path.join(dir, `${locale}.json`);
  const current = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {};
  for (const fragment of fragments) if (fragment[locale]) merge(current, fragment[locale]);
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, JSON.stringify(sortDeep(current), null, 2) + '\n');
  fs.renameSync(tmp, file);
}
