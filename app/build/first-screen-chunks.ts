import type { Plugin } from 'vite';

/** A page module, by the end of its path (`features/today/today-page.tsx`). */
type PageFile = string;

interface FirstScreens {
  /** The shell every signed-in start loads. */
  shell: PageFile;
  /** The tab most starts show; it also shows beneath every address that is not another tab's. */
  defaultTab: PageFile;
  /** The other screens a start can open on the shell. */
  others: readonly PageFile[];
  /** The pages a visitor opens signed out, whose code must not ride with the signed-in screens'. */
  signedOut: readonly PageFile[];
}

interface GraphContext {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null;
}

/**
 * Few files for a signed-in start. Left to itself the bundler gives every set of pages that
 * share code a chunk of its own, and a signed-in first screen came as about twenty files of
 * a few hundred bytes, each a round trip on a phone's HTTP/1.1 connections. Here the code
 * start-up runs stays in the entry chunk; the shell's code, and code the default tab shares
 * with any other screen, is one `shell` chunk, loaded on every signed-in start; code the other
 * screens share among themselves is one `screens` chunk, which the default tab does not load;
 * code one screen alone uses rides in its own chunk. Code a signed-out page uses is left to
 * the bundler, so the login and a shared item do not fetch the signed-in pages' code.
 *
 * Returns the plugin that reads the module graph and the chunk groups that use what it read.
 */
export function firstScreenChunks(pages: FirstScreens) {
  const startUp = new Set<string>();
  const signedOut = new Set<string>();
  const pagesOf = new Map<string, Set<PageFile>>();

  const plugin: Plugin = {
    name: 'vimaset:first-screen-chunks',
    apply: 'build',
    buildEnd(this: GraphContext, error?: Error) {
      if (error) return;
      startUp.clear();
      signedOut.clear();
      pagesOf.clear();
      const ids = [...this.getModuleIds()];
      const reach = (from: string, into: Set<string>) => {
        const stack = [from];
        while (stack.length > 0) {
          const id = stack.pop()!;
          if (into.has(id) || (into !== startUp && startUp.has(id))) continue;
          into.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      };
      const moduleOf = (page: PageFile) => {
        const id = ids.find((m) => m.endsWith(`/${page}`));
        if (id === undefined) throw new Error(`first-screen chunks: no module ${page}`);
        return id;
      };
      for (const entry of ids.filter((id) => this.getModuleInfo(id)?.isEntry)) reach(entry, startUp);
      for (const page of pages.signedOut) reach(moduleOf(page), signedOut);
      for (const page of [pages.shell, pages.defaultTab, ...pages.others]) {
        const seen = new Set<string>();
        reach(moduleOf(page), seen);
        for (const id of seen) {
          if (!pagesOf.has(id)) pagesOf.set(id, new Set());
          pagesOf.get(id)!.add(page);
        }
      }
    },
  };

  const nameOf = (page: PageFile) => page.replace(/^.*\//, '').replace(/\.tsx?$/, '');
  const chunkOf = (id: string): string | null => {
    if (signedOut.has(id)) return null;
    // Start-up's modules are in no page's set: the walks stop at them.
    const users = pagesOf.get(id);
    if (users === undefined) return null;
    if (users.has(pages.shell) || (users.has(pages.defaultTab) && users.size > 1)) return 'shell';
    return users.size === 1 ? nameOf([...users][0]!) : 'screens';
  };

  return {
    plugin,
    codeSplitting: {
      // A module placed by its pages does not drag its imports along: those are placed by theirs
      // (start-up's code stays in the entry chunk).
      includeDependenciesRecursively: false,
      groups: [
        { name: (id: string) => (startUp.has(id) ? 'index' : null), debugName: 'start-up', priority: 2 },
        { name: chunkOf, debugName: 'signed-in first screens', priority: 1 },
      ],
    },
  };
}
