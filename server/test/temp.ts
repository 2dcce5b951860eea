import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Folders that tests make in the system's temporary folder. Each test file's run removes
 * its own when it ends, passed or failed (the setup file registers that), and a process
 * that uses them outside the test runner (a benchmark) removes them as it exits.
 */
const made = new Set<string>();

/** A fresh folder under the system's temporary folder, removed when the test file ends. */
export function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  made.add(dir);
  return dir;
}

/** Removes every folder made so far; a folder already gone is no fault. */
export function removeTempDirs(): void {
  for (const dir of made) {
    fs.rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
    made.delete(dir);
  }
}

process.once('exit', removeTempDirs);
