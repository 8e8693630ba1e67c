import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { type ManifestOptions, VitePWA } from 'vite-plugin-pwa';
import { SETTINGS_CACHE } from './app/src/shell/worker-caches';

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

/**
 * A build step that rewrites the built index.html in place (when its text is in the bundle):
 * `rewrite` gets the page and the bundle and returns the new page.
 */
function rewriteIndexPage(
  name: string,
  rewrite: (html: string, bundle: Rollup.OutputBundle) => string,
): Plugin {
  return {
    name,
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string') return;
      page.source = rewrite(page.source, bundle);
    },
  };
}

/**
 * The first script's stylesheet goes into index.html as a <style>: the first paint waits for no
 * stylesheet download. The lazily loaded screens keep their own files.
 */
const inlineEntryStyles = rewriteIndexPage('vimbo-inline-entry-styles', (page, bundle) => {
  let html = page;
  for (const [file, asset] of Object.entries(bundle)) {
    if (asset.type !== 'asset' || !file.endsWith('.css')) continue;
    const link = new RegExp(
      `<link rel="stylesheet"[^>]*href="\\.?/?${file.replace(/[.]/g, '\\.')}"[^>]*>`,
    );
    if (!link.test(html)) continue;
    const css = String(asset.source);
    // The file stays, named by a disabled stylesheet link (which the browser does not
    // download): a lazily loaded chunk that shares these styles finds it and neither waits
    // for them nor applies them a second time over the screens' own.
    html = html.replace(
      link,
      () => `<style>${css}</style><link rel="stylesheet" href="./${file}" disabled>`,
    );
  }
  return html;
});

/**
 * The page's icon and the web app manifest (with the icon it names) are fetched by the browser
 * as the page loads, in the first screen's way on a slow link: their links name their files in
 * `data-later-href`, and the app gives them their files once that screen is drawn.
 */
const deferPageLinks = rewriteIndexPage('vimbo-defer-page-links', (page) => {
  let found = 0;
  const html = page.replace(
    /<link rel="(icon|manifest)"([^>]*?) href="([^"]+)"/g,
    (_link, rel: string, attributes: string, href: string) => {
      found++;
      // An icon link with no address would send the browser to /favicon.ico.
      const meanwhile = rel === 'icon' ? ' href="data:,"' : '';
      return `<link rel="${rel}"${attributes}${meanwhile} data-later-href="${href}"`;
    },
  );
  if (found !== 2) throw new Error(`index.html: ${found} of the icon and manifest links found`);
  return html;
});

/**
 * The business lines are the first screen of a customer who signed in on an earlier visit, and
 * a chunk of their own with the reader of their answers (see `findBusinessLinesModules`):
 * index.html is told its files (script, stylesheet and whatever else it imports), so it can
 * fetch them beside the first script when it finds such a customer.
 */
const RETURNING_SCREEN =
  /\/catalogue\/business\.view\.tsx$|\/core\/answers\/catalogue\.schema\.ts$/;
const RETURNING_MARK = 'var RETURNING_FILES = [];';

const listReturningScreen = rewriteIndexPage('vimbo-list-returning-screen', (page, bundle) => {
  if (!page.includes(RETURNING_MARK)) {
    throw new Error('index.html: the list of the returning screen was not found');
  }
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const add = (file: string) => {
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk' || chunk.isEntry || scripts.has(file)) return;
    scripts.add(file);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const imported of chunk.imports) add(imported);
  };
  for (const [file, chunk] of Object.entries(bundle)) {
    if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => RETURNING_SCREEN.test(id)))
      add(file);
  }
  if (scripts.size === 0) throw new Error('the business lines chunk was not found');
  const files = [...styles, ...scripts].map((file) => `./${file}`);
  return page.replace(RETURNING_MARK, () => `var RETURNING_FILES = ${JSON.stringify(files)};`);
});

/**
 * The modules of the business lines that the first script does not carry: the screen, its
 * shared widgets and the reader of its answers. They make one chunk (with one stylesheet), so a
 * returning customer's first screen costs a single request beside the first script instead of
 * one per little shared piece; other screens that share those pieces import them from it.
 * Filled once the module graph is known, read as the chunks are made.
 */
const businessLinesModules = new Set<string>();
const findBusinessLinesModules: Plugin = {
  name: 'vimbo-find-business-lines-modules',
  apply: 'build',
  buildStart() {
    businessLinesModules.clear();
  },
  buildEnd() {
    const staticClosure = (from: string[]) => {
      const found = new Set<string>();
      const todo = [...from];
      for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
        if (found.has(id)) continue;
        found.add(id);
        todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
      return found;
    };
    const ids = [...this.getModuleIds()];
    const initial = staticClosure(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
    for (const id of staticClosure(ids.filter((id) => RETURNING_SCREEN.test(id)))) {
      if (!initial.has(id)) businessLinesModules.add(id);
    }
  },
};

const businessLinesChunk = {
  groups: [
    // The first script stays whole: a group that takes modules it shares with the first
    // script would otherwise split them off into chunks of their own.
    { name: 'index', tags: ['$initial' as const], priority: 2 },
    {
      name: 'business-lines',
      test: (id: string) => businessLinesModules.has(id),
      priority: 1,
    },
  ],
};

// The installed app: its web app manifest and what the service worker keeps (Workbox); the
// worker is registered by the app after its first screen.
type WorkboxOptions = NonNullable<Parameters<typeof VitePWA>[0]>['workbox'];

// The colours of index.html's theme-color and of the page backdrop, light and dark.
const LIGHT = { theme_color: '#c73e0f', background_color: '#ffffff' };
const DARK = { theme_color: '#9a3412', background_color: '#121212' };

const manifest: Partial<ManifestOptions> & {
  user_preferences: { color_scheme_dark: typeof DARK };
} = {
  id: './',
  name: 'Vimbo',
  short_name: 'Vimbo',
  description: 'Vimbo: pide comida, compras y mandados en tu ciudad.',
  lang: 'es',
  dir: 'ltr',
  display: 'standalone',
  orientation: 'portrait',
  // Relative to the manifest, so the app installs from whatever folder serves it.
  start_url: './',
  scope: './',
  ...LIGHT,
  // Browsers that read it paint the launch screen dark for a dark device.
  user_preferences: { color_scheme_dark: DARK },
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

const webManifest: Partial<ManifestOptions> = manifest;

/**
 * The whole build is precached, so every screen opens without a link. Of what the app fetches
 * at run time, the worker keeps only public things: the settings, the server's pictures and
 * the catalogue read by a guest. A request that carries the access token is never stored.
 * The matchers are copied into the worker as they are written: they use nothing around them.
 */
const workerOptions: WorkboxOptions = {
  globPatterns: ['**/*.{js,css,html,png,gif,svg,json,webp,ico,woff2,webmanifest}'],
  // The screens' addresses all open the one page, also offline.
  navigateFallback: 'index.html',
  navigateFallbackDenylist: [/\/(api|dev|public|socket\.io)\//, /\/settings\.json$/],
  cleanupOutdatedCaches: true,
  // The first visit's page is served by the worker at once, so its catalogue reads are kept.
  clientsClaim: true,
  runtimeCaching: [
    {
      urlPattern: ({ url, request, sameOrigin }) =>
        sameOrigin && request.method === 'GET' && url.pathname.endsWith('/settings.json'),
      handler: 'NetworkFirst',
      options: {
        cacheName: SETTINGS_CACHE,
        expiration: { maxEntries: 2 },
        cacheableResponse: { statuses: [200] },
      },
    },
    {
      urlPattern: ({ url, request }) =>
        request.method === 'GET' &&
        request.destination === 'image' &&
        /\/public\/img\/(proveedor|producto|promocion)\//.test(url.pathname),
      handler: 'CacheFirst',
      options: {
        cacheName: 'vimbo-pictures',
        expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [0, 200] },
      },
    },
    {
      urlPattern: ({ url, request }) =>
        request.method === 'GET' &&
        !request.headers.has('authorization') &&
        /\/api\/(giro\/listarNuevo|categoria_proveedor\/listar|proveedor\/listar|producto\/listar|producto\/parametro\/|categoria_producto_proveedor\/(listar|parametro\/)|promocion\/listarPromociones\/)/.test(
          url.pathname,
        ),
      handler: 'NetworkFirst',
      options: {
        cacheName: 'vimbo-catalogue',
        expiration: { maxEntries: 200, maxAgeSeconds: 7 * 24 * 60 * 60, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [200] },
      },
    },
  ],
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
    ...(mode === 'phone' ? [] : [findBusinessLinesModules]),
    inlineEntryStyles,
    listReturningScreen,
    ...(mode === 'phone' ? [] : [deferPageLinks]),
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
    // A browser without module preloading still loads every chunk, only without a head start:
    // not worth the stand-in's weight in the first script.
    modulePreload: { polyfill: false },
    // The phone shell reads its files from the device, where a request costs nothing.
    rolldownOptions: mode === 'phone' ? {} : { output: { codeSplitting: businessLinesChunk } },
  },
}));
