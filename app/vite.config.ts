import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { constants } from 'node:zlib';
import { firstPaint } from './build/first-paint-plugin.ts';
import { firstScreenChunks } from './build/first-screen-chunks.ts';
import { firstScreenHints } from './build/first-screen-hints.ts';
import { sealIcons } from './build/icons-plugin.ts';
import { precacheWorker } from './build/precache-plugin.ts';
import { serifSubset } from './build/serif-subset-plugin.ts';

const pages = {
  shell: 'features/shell/main-shell.tsx',
  today: 'features/today/today-page.tsx',
  chart: 'features/charts/chart-tab-page.tsx',
  chat: 'features/chat/chat-landing-page.tsx',
  divine: 'features/divine/divine-page.tsx',
  me: 'features/me/me-page.tsx',
  login: 'features/login/login-page.tsx',
  share: 'features/share/share-view-page.tsx',
};

const chunks = firstScreenChunks({
  shell: pages.shell,
  defaultTab: pages.today,
  others: [pages.chart, pages.chat, pages.divine, pages.me],
  signedOut: [pages.login, pages.share],
});

// What each address shows first, in the router's terms: a tab and every address below it
// on the shell; the chat landing above the shell, with today beneath it; the login alone.
const firstScreens = firstScreenHints({
  '/today/*': [pages.shell, pages.today],
  '/divine/*': [pages.shell, pages.divine],
  '/chart/*': [pages.shell, pages.chart],
  '/me/*': [pages.shell, pages.me],
  '/chat': [pages.shell, pages.today, pages.chat],
  '/login': [pages.login],
});

export default defineConfig({
  plugins: [
    react(),
    chunks.plugin,
    serifSubset(),
    firstPaint(),
    firstScreens,
    sealIcons(),
    precacheWorker(),
    // Every text file is also written as .br and .gz, which the service sends as they are.
    compression({
      include: /\.(?:html|css|js|json|svg|webmanifest|txt)$/,
      algorithms: [
        defineAlgorithm('brotliCompress', { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        defineAlgorithm('gzip', { level: 9 }),
      ],
      logLevel: 'silent',
    }),
  ],
  server: { port: 5173, proxy: { '/api': 'http://localhost:8787' } },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // Font slices stay files: inlined, each would load with its stylesheet whether or not a
    // page shows one of its characters.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    rolldownOptions: {
      // Wrapping a component has no effect of its own: a module's unused memo'd components
      // are dropped, so importing one motif no longer brings every other into start-up.
      treeshake: { manualPureFunctions: ['memo', 'forwardRef', 'createContext'] },
      output: { codeSplitting: chunks.codeSplitting },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    passWithNoTests: true,
    setupFiles: ['src/test-setup.ts'],
    testTimeout: 30_000,
    // expect.poll's one-second default is an idle machine's figure.
    expect: { poll: { timeout: 10_000 } },
  },
});
