import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { webManifest, workerOptions } from './pwa.config';

const appRoot = fileURLToPath(new URL('./app', import.meta.url));

/**
 * The phone shell's build (`vite build --mode phone`, run by `npm run phone:sync`) goes to
 * dist/phone and starts from an entry that first installs the bridge over the native plugins,
 * so the web build never carries them.
 */
const phoneEntry: Plugin = {
  name: 'vimbo-phone-entry',
  transformIndexHtml: {
    order: 'pre',
    handler(html) {
      const web = 'src="./src/main.tsx"';
      if (!html.includes(web)) throw new Error('index.html: the app script was not found');
      return html.replace(web, 'src="./src/phone-main.ts"');
    },
  },
};

// The client is built into dist/app; the dev marketplace serves it with its settings.json.
export default defineConfig(({ mode }) => ({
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
    ...(mode === 'phone' ? [phoneEntry] : []),
    VitePWA({
      // The phone shell carries its files itself: no worker, no manifest there.
      disable: mode === 'phone',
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
    outDir: fileURLToPath(
      new URL(mode === 'phone' ? './dist/phone' : './dist/app', import.meta.url),
    ),
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
  },
}));
