/*
 * Runs the fixture in child processes under different TZ settings and compares each printed
 * fingerprint with the one computed here.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { fingerprint } from './host-zone.fixture.js';

const fixture = path.join(path.dirname(fileURLToPath(import.meta.url)), 'host-zone.fixture.ts');

test.each(['UTC', 'Asia/Shanghai', 'America/Los_Angeles'])(
  'charts and days are the same on a host in %s',
  (tz) => {
    const out = execFileSync(process.execPath, ['--import', 'tsx', fixture, 'print'], {
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    });
    // The local value takes the same JSON round trip, which drops undefined properties as the
    // child's output did.
    expect(JSON.parse(out)).toEqual(JSON.parse(JSON.stringify(fingerprint())));
  },
);
