import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { designTokenStylesheet } from './dev/tools/design-tokens-stylesheet.js';
import { ownChunk, preloadedChunk } from './dev/tools/preloaded-chunk.js';

// The confirmation boxes are loaded with the screens that ask for them, from a
// chunk of their own that the document preloads.
const nativeAlerts = fileURLToPath(new URL('./renderer/kit/native/nativeAlerts.ts', import.meta.url));
// The leave hook is loaded with the drill, practice and academy screens only,
// from a chunk of its own that the document does not preload.
const leaveOnUnmount = fileURLToPath(new URL('./renderer/kit/hooks/useLeaveOnUnmount.ts', import.meta.url));

// The page is served by the host from out/page under one fixed origin, so it
// is built with absolute asset paths and no network access at run time.
export default defineConfig({
  root: 'renderer',
  base: '/',
  plugins: [designTokenStylesheet(), react(), preloadedChunk('native-alert', nativeAlerts), ownChunk('leave-on-unmount', leaveOnUnmount)],
  build: {
    outDir: '../out/page',
    emptyOutDir: true,
    target: 'chrome120',
    sourcemap: true,
    // The build's own record of each chunk's static and dynamic imports, which the build check reads.
    manifest: true,
    // Fonts stay files of their own: the content policy has no data: fonts.
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        // The kit is one shared chunk with its own stylesheet, preloaded and
        // linked from the document beside the shell's.
        codeSplitting: {
          groups: [
            { name: 'kit', test: /[\\/]renderer[\\/]kit[\\/](?!native[\\/]nativeAlerts\.|hooks[\\/]useLeaveOnUnmount\.)/ },
            // The table view, which the drill, replay, practice and lesson screens share, loads with the first of them;
            // what it uses of the coach and the shell stays where the page's entry has it.
            { name: 'table-view', test: /[\\/]renderer[\\/]screens[\\/]table[\\/]/, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  // The capture worklet is a module script, bundled on its own as the development server serves it.
  worker: { format: 'es' },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
});
