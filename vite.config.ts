import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { serviceWorkerPlugin } from './tools/pwa/serviceWorker';

/**
 * Ionic's packages declare side effects for every module, so the bundler would keep
 * all of its components for any one of them. Their JavaScript has none that the app
 * relies on (each component registers itself when its wrapper is used), so it is
 * shaken like any other code; style sheets keep theirs. e2e/ionicRegistry.e2e.ts
 * checks that every component the app uses still registers.
 */
export function moduleSideEffects(id: string): boolean | undefined {
  const p = id.split('\\').join('/');
  if (p.includes('/node_modules/@ionic/') && !/\.css($|\?)/.test(p)) return false;
  return undefined;
}

/**
 * The built app renders through Preact's compatibility layer instead of React DOM:
 * the same components and hooks, a third of the script to load and run before the
 * first frame. Only the app's build is aliased (the unit tests keep rendering through
 * React); src/viewLayer.test.ts fails when code imports a React API the layer lacks.
 * Going back to React DOM is removing `resolve.alias` below (README, "View layer").
 */
export const viewLayerAliases = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

// The app is served from the site root; assets under public/ keep their paths
// ("/assets/db/cities.json" and so on), which the platform layer reads with fetch.
export default defineConfig({
  plugins: [react(), serviceWorkerPlugin()],
  base: './',
  resolve: { alias: viewLayerAliases },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: { moduleSideEffects },
    },
  },
  optimizeDeps: {
    exclude: ['@jitl/quickjs-wasmfile-release-sync'],
  },
});
