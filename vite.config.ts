import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { webManifest, workerOptions } from './pwa.config';

const appRoot = fileURLToPath(new URL('./app', import.meta.url));

// The client is built into dist/app; the dev marketplace serves it with its settings.json.
export default defineConfig({
  root: appRoot,
  base: './',
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  resolve: {
    alias: {
      react: 'preact/compat',
      'react-dom': 'preact/compat',
    },
  },
  plugins: [
    VitePWA({
      // The app registers the worker itself, after the first screen, and asks before updating.
      injectRegister: false,
      registerType: 'prompt',
      manifestFilename: 'manifest.webmanifest',
      manifest: webManifest,
      includeAssets: ['icons/*.png'],
      workbox: workerOptions,
    }),
  ],
  build: {
    outDir: fileURLToPath(new URL('./dist/app', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
  },
});
