import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * One folder for what all test files of a run share (the migrated database template),
 * named to the workers through the environment and removed when the run ends.
 */
export default function setup(): () => void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vimaset-run-'));
  process.env.VIMASET_TEST_SHARED_DIR = dir;
  return () => fs.rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
}
