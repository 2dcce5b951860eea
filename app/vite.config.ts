import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { constants } from 'node:zlib';
import { firstPaint } from './build/first-paint-plugin.ts';
import { firstScreenChunks } from './build/first-screen-chunks.ts';
import { sealIcons } from './build/icons-plugin.ts';
import { precacheWorker } from './build/precache-plugin.ts';
import { serifSubset } from './build/serif-subset-plugin.ts';

const chunks = firstScreenChunks({
  shell: 'features/shell/main-shell.tsx',
  defaultTab: 'features/today/today-page.tsx',
  others: [
    'features/charts/chart-tab-page.tsx',
    'features/chat/chat-landing-page.tsx',
    'features/divine/divine-page.tsx',
    'features/me/me-page.tsx',
  ],
  signedOut: ['features/login/login-page.tsx', 'features/share/share-view-page.tsx'],
});

export default defineConfig({
  plugins: [
    react(),
    chunks.plugin,
    serifSubset(),
    firstPaint(),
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
