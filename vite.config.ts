import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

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
 * The first script's stylesheet goes into index.html as a <style>: the first paint waits for no
 * stylesheet download. The lazily loaded screens keep their own files.
 */
const inlineEntryStyles: Plugin = {
  name: 'vimbo-inline-entry-styles',
  apply: 'build',
  enforce: 'post',
  generateBundle(_options, bundle) {
    const page = bundle['index.html'];
    if (page?.type !== 'asset' || typeof page.source !== 'string') return;
    let html = page.source;
    for (const [file, asset] of Object.entries(bundle)) {
      if (asset.type !== 'asset' || !file.endsWith('.css')) continue;
      const link = new RegExp(
        `<link rel="stylesheet"[^>]*href="\\.?/?${file.replace(/[.]/g, '\\.')}"[^>]*>`,
      );
      if (!link.test(html)) continue;
      const css = String(asset.source);
      html = html.replace(link, () => `<style>${css}</style>`);
      delete bundle[file];
    }
    page.source = html;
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
  plugins: mode === 'phone' ? [phoneEntry, inlineEntryStyles] : [inlineEntryStyles],
  build: {
    outDir: fileURLToPath(
      new URL(mode === 'phone' ? './dist/phone' : './dist/app', import.meta.url),
    ),
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
  },
}));
