import fs from 'node:fs';
import path from 'node:path';

/** Files and folders the service creates are its own: no access for the group or others. */
export const OWNER_ONLY_UMASK = 0o077;

/**
 * Makes everything the process creates from now on owner-only. Worker threads may not change
 * the mask (tests run there); the walk below still mends what they create.
 */
export function restrictUmask(): void {
  try {
    process.umask(OWNER_ONLY_UMASK);
  } catch {
    // Not allowed in a worker thread.
  }
}

/**
 * Walks `folder` and takes away every permission of the group and others: files 0600,
 * folders 0700. The data folder holds every account's data and the token secret; the
 * embedded engine writes its files world-writable whatever the process's mask, so its
 * folder is mended after it is created and at every start. Symbolic links are left alone
 * (they are not followed). Returns how many entries were mended.
 */
export function mendOwnerOnly(folder: string): number {
  let mended = 0;
  const visit = (entry: string, stat: fs.Stats) => {
    if (stat.isSymbolicLink()) return;
    const wanted = stat.isDirectory() ? 0o700 : 0o600;
    if ((stat.mode & 0o777) !== wanted && (stat.mode & 0o077) !== 0) {
      fs.chmodSync(entry, (stat.mode & 0o700) | (stat.isDirectory() ? 0o700 : 0o600));
      mended++;
    }
    if (stat.isDirectory())
      for (const name of fs.readdirSync(entry)) {
        const child = path.join(entry, name);
        try {
          visit(child, fs.lstatSync(child));
        } catch (err) {
          // Removed while walking (the engine deletes temporary files): nothing to mend.
          if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
        }
      }
  };
  if (fs.existsSync(folder)) visit(folder, fs.lstatSync(folder));
  return mended;
}
