import fs from 'node:fs';
import path from 'node:path';

/** Refusal to open a data folder another live process holds. */
export class FolderInUseError extends Error {
  constructor(
    readonly folder: string,
    readonly holder: number,
  ) {
    super(
      `the data folder ${folder} is in use by process ${holder}; stop that process or give this one another DATA_DIR`,
    );
  }
}

function alive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * An exclusive claim on a folder through a lock file holding the owner's pid, created with
 * O_EXCL so only one process can make it. The embedded engine has no protection of its own:
 * two processes on one folder each believe they own it and overwrite each other's pages.
 * A lock left by a process that no longer runs (a crash, SIGKILL) is taken over.
 */
export class FolderLock {
  private constructor(
    readonly file: string,
    private readonly content: string,
  ) {}

  static acquire(folder: string): FolderLock {
    fs.mkdirSync(folder, { recursive: true });
    const file = path.join(folder, 'vimaset.lock');
    const content = `${process.pid}\n`;
    for (let attempt = 0; attempt < 5; attempt++) {
      try {
        fs.writeFileSync(file, content, { flag: 'wx', mode: 0o600 });
        return new FolderLock(file, content);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      }
      const held = readLock(file);
      if (held === null) continue;
      const holder = Number.parseInt(held, 10);
      if (alive(holder)) throw new FolderInUseError(folder, holder);
      // Stale: remove it only if it is still the same stale claim, then race for a fresh one.
      if (readLock(file) === held) fs.rmSync(file, { force: true });
    }
    throw new Error(`could not take the lock ${file}`);
  }

  /** True while the lock file is there and still ours (the folder was not removed or taken). */
  held(): boolean {
    return readLock(this.file) === this.content;
  }

  release(): void {
    if (this.held()) fs.rmSync(this.file, { force: true });
  }
}

function readLock(file: string): string | null {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}
