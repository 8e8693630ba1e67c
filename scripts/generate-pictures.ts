// Draws the dev marketplace's store, product and promotion pictures as SVG from the seed
// records, into server/public/img/{proveedor,producto,promocion}/. Run: npx tsx scripts/generate-pictures.ts
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type Motif,
  PROMOCIONES,
  PROVEEDORES,
  type SeedProveedor,
  storePicture,
  storeProducts,
} from '../server/src/db/seed-data';

/**
 * Relative to this script, so the pictures land in the same place whatever directory it is run
 * from.
 */
const OUT = fileURLToPath(new URL('../server/public/img', import.meta.url));

/**
 * The ampersand has to be replaced first; done later, it would escape the & of the entities just
 * written and turn &lt; into &amp;lt;. Double quotes are covered because titles also go into the
 * aria-label attribute.
 */
const esc = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * A hash in the style of FNV-1a, taken over code points: XOR, then multiply. Math.imul keeps the
 * low 32 bits, which a plain product would lose to rounding, and >>> 0 makes the result unsigned,
 * so that the remainder taken in palette() is never negative. The same string gives the same
 * number on every run, and so the same colours.
 */
function hash(s: string): number {
  let h = 2166136261;
  for (const ch of s) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return h;
}

/** Two related colours per name: a light background and a strong accent. */
function palette(name: string): { bg1: string; bg2: string; accent: string } {
  // The second background colour is 30 degrees further round the colour wheel, and the remainder
  // keeps it below 360: a hue of 350 gives 350 for bg1 and the accent, and 20 for bg2. Different
  // names can land on the same hue.
  const hue = hash(name) % 360;
  return {
    bg1: `hsl(${hue} 70% 92%)`,
    bg2: `hsl(${(hue + 30) % 360} 65% 80%)`,
    accent: `hsl(${hue} 55% 38%)`,
  };
}

// Each motif is drawn in a 200 × 200 box.
const MOTIFS: Record<Motif, string> = {
  chicken: `<ellipse cx="88" cy="92" rx="62" ry="48" fill="#c8742a" transform="rotate(-30 88 92)"/>
    <ellipse cx="78" cy="82" rx="36" ry="22" fill="#e39a52" transform="rotate(-30 78 82)"/>
    <rect x="120" y="118" width="44" height="16" rx="8" fill="#f6efe2" transform="rotate(40 142 126)"/>
    <circle cx="166" cy="150" r="13" fill="#f6efe2"/><circle cx="152" cy="164" r="13" fill="#f6efe2"/>`,
  burger: `<path d="M30 95 Q100 20 170 95 Z" fill="#e0a24a"/>
    <circle cx="75" cy="70" r="3" fill="#fff6d8"/><circle cx="105" cy="58" r="3" fill="#fff6d8"/><circle cx="130" cy="72" r="3" fill="#fff6d8"/>
    <path d="M26 104 q12 -10 24 0 t24 0 t24 0 t24 0 t24 0 t24 0 t24 0 v10 h-168 z" fill="#6cbf4a"/>
    <rect x="28" y="114" width="144" height="24" rx="10" fill="#7a3b1c"/>
    <rect x="30" y="138" width="140" height="10" fill="#f2c94c"/>
    <path d="M30 150 h140 v10 q0 20 -20 20 h-100 q-20 0 -20 -20 z" fill="#d8913c"/>`,
  bowl: `<path d="M20 100 h160 q0 70 -80 70 q-80 0 -80 -70 z" fill="#b5502f"/>
    <path d="M28 100 h144" stroke="#f3d9b1" stroke-width="10" stroke-linecap="round"/>
    <circle cx="70" cy="92" r="12" fill="#f2c94c"/><circle cx="104" cy="88" r="14" fill="#6cbf4a"/><circle cx="136" cy="93" r="11" fill="#e86a4a"/>
    <path d="M70 60 q-10 -15 0 -30 M100 58 q-10 -15 0 -30 M130 60 q-10 -15 0 -30" stroke="#ffffff" stroke-width="6" fill="none" stroke-linecap="round" opacity=".8"/>`,
  cup: `<rect x="40" y="70" width="100" height="100" rx="14" fill="#7b4a2e"/>
    <path d="M140 92 h14 q22 0 22 24 q0 24 -22 24 h-14" stroke="#7b4a2e" stroke-width="12" fill="none"/>
    <rect x="48" y="78" width="84" height="14" rx="6" fill="#c99a6b"/>
    <path d="M65 55 q-10 -14 0 -28 M92 55 q-10 -14 0 -28 M118 55 q-10 -14 0 -28" stroke="#ffffff" stroke-width="6" fill="none" stroke-linecap="round" opacity=".8"/>`,
  pizza: `<path d="M100 24 L176 168 Q100 196 24 168 Z" fill="#f2c14e"/>
    <path d="M24 168 Q100 196 176 168" stroke="#c8742a" stroke-width="16" fill="none" stroke-linecap="round"/>
    <circle cx="100" cy="80" r="12" fill="#c0392b"/><circle cx="78" cy="128" r="13" fill="#c0392b"/><circle cx="124" cy="136" r="12" fill="#c0392b"/>
    <circle cx="104" cy="112" r="5" fill="#3a7d2c"/><circle cx="140" cy="160" r="5" fill="#3a7d2c"/>`,
  basket: `<path d="M55 80 Q100 10 145 80" stroke="#8a5a2b" stroke-width="10" fill="none"/>
    <path d="M25 80 h150 l-18 90 h-114 z" fill="#c98b4a"/>
    <path d="M45 100 h110 M50 125 h100 M55 150 h90 M75 80 v90 M100 80 v90 M125 80 v90" stroke="#8a5a2b" stroke-width="5"/>
    <circle cx="70" cy="70" r="16" fill="#e74c3c"/><circle cx="128" cy="68" r="15" fill="#f39c12"/>`,
  fruit: `<ellipse cx="100" cy="110" rx="62" ry="78" fill="#4e7d2a"/>
    <ellipse cx="100" cy="116" rx="48" ry="62" fill="#d7e87a"/>
    <circle cx="100" cy="128" r="26" fill="#8a5a2b"/><circle cx="92" cy="120" r="7" fill="#b07a45"/>`,
  bottle: `<rect x="86" y="20" width="28" height="40" rx="4" fill="#2e6b3a"/>
    <path d="M86 60 h28 q30 20 30 50 v70 q0 10 -10 10 h-68 q-10 0 -10 -10 v-70 q0 -30 30 -50 z" fill="#3f8f4e"/>
    <rect x="62" y="110" width="76" height="44" rx="6" fill="#f6efe2"/>
    <rect x="72" y="124" width="56" height="6" rx="3" fill="#c0392b"/><rect x="80" y="136" width="40" height="5" rx="2" fill="#7f8c8d"/>`,
  chair: `<rect x="56" y="24" width="88" height="76" rx="10" fill="#8a5a2b"/>
    <rect x="66" y="34" width="68" height="56" rx="6" fill="#b07a45"/>
    <rect x="44" y="100" width="112" height="22" rx="8" fill="#6d4522"/>
    <rect x="52" y="122" width="14" height="58" rx="4" fill="#6d4522"/><rect x="134" y="122" width="14" height="58" rx="4" fill="#6d4522"/>`,
  shirt: `<path d="M70 30 l-50 28 l18 36 l20 -10 v86 h84 v-86 l20 10 l18 -36 l-50 -28 q-10 18 -30 18 q-20 0 -30 -18 z" fill="#4a90d9"/>
    <circle cx="150" cy="60" r="10" fill="#ffffff" opacity=".8"/><circle cx="165" cy="40" r="7" fill="#ffffff" opacity=".7"/><circle cx="40" cy="150" r="9" fill="#ffffff" opacity=".7"/>`,
  phone: `<rect x="58" y="16" width="84" height="168" rx="16" fill="#2c3e50"/>
    <rect x="66" y="34" width="68" height="124" rx="6" fill="#5dade2"/>
    <circle cx="100" cy="170" r="7" fill="#95a5a6"/>
    <path d="M80 90 l14 14 l26 -30" stroke="#ffffff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  pill: `<g transform="rotate(-35 100 100)"><rect x="30" y="72" width="140" height="56" rx="28" fill="#ffffff"/>
    <path d="M58 72 h42 v56 h-42 a28 28 0 0 1 0 -56 z" fill="#e74c3c"/></g>
    <rect x="130" y="130" width="44" height="44" rx="8" fill="#27ae60"/><path d="M152 138 v28 M138 152 h28" stroke="#fff" stroke-width="8"/>`,
  leaf: `<path d="M40 160 Q40 40 170 30 Q160 160 40 160 z" fill="#3f8f4e"/>
    <path d="M40 160 Q100 100 150 50" stroke="#d5f5c4" stroke-width="6" fill="none"/>
    <path d="M80 118 l-8 -30 M104 96 l-6 -30 M122 76 l30 0" stroke="#d5f5c4" stroke-width="4"/>`,
  flower: `<g fill="#e84d6f"><circle cx="100" cy="58" r="26"/><circle cx="140" cy="86" r="26"/><circle cx="126" cy="132" r="26"/><circle cx="74" cy="132" r="26"/><circle cx="60" cy="86" r="26"/></g>
    <circle cx="100" cy="98" r="20" fill="#f6c744"/>
    <path d="M100 150 v40" stroke="#3f8f4e" stroke-width="8"/>`,
  gift: `<rect x="30" y="80" width="140" height="100" rx="8" fill="#8e44ad"/>
    <rect x="24" y="64" width="152" height="30" rx="6" fill="#a569bd"/>
    <rect x="90" y="64" width="20" height="116" fill="#f6c744"/>
    <path d="M100 64 q-40 -40 -50 -10 q0 14 50 10 q40 -40 50 -10 q0 14 -50 10" fill="#f6c744"/>`,
};

/**
 * Fills lines greedily, counting characters because no font measurements are available here; the
 * widths callers pass are tuned to their font sizes. With a width of 18, "Pollo a la brasa con
 * papas" becomes "Pollo a la brasa" (16) and "con papas", since adding " con" would make 20. A
 * single word longer than the width is not split and takes a line of its own.
 */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(' ')) {
    // The test for a non-empty current line keeps an overlong first word from pushing an empty
    // line ahead of it.
    if (current && `${current} ${word}`.length > width) {
      lines.push(current);
      current = word;
    } else current = current ? `${current} ${word}` : word;
  }
  // Adds the line still being filled when the words run out. An empty text leaves nothing here, so
  // the result is an empty list.
  if (current) lines.push(current);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    // The last kept line ends in an ellipsis to show that text was dropped. Cutting it to width -
    // 1 first makes room for that character: at a width of 20, a 20-character line loses its last
    // character, while a 12-character line keeps all of its text.
    kept[maxLines - 1] = `${kept[maxLines - 1].slice(0, width - 1)}…`;
    return kept;
  }
  return lines;
}

/**
 * Gradient coordinates from 0 to 1 are fractions of the filled shape, so the blend runs from the
 * top left to the bottom right corner at any picture size. Callers can all pass the same id
 * because each picture is a document of its own.
 */
const background = (id: string, bg1: string, bg2: string, w: number, h: number) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#${id})"/>`;

/**
 * Colours come from the slug, so rewording the title leaves them as they are. The 200-unit motif
 * scaled by 1.15 is 230 wide and, starting at x = 205, is centred on 320, the middle of the
 * picture. It ends at y = 260, above the title lines with baselines at 320 and 360.
 */
function storeSvg(s: SeedProveedor): string {
  const c = palette(s.slug);
  const lines = wrap(s.titulo_negocio, 22, 2);
  const text = lines
    .map((l, i) => `<text x="320" y="${320 + i * 40}" text-anchor="middle">${esc(l)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 400" width="640" height="400" role="img" aria-label="${esc(s.titulo_negocio)}">
  ${background('g', c.bg1, c.bg2, 640, 400)}
  <circle cx="90" cy="60" r="110" fill="#ffffff" opacity=".25"/><circle cx="590" cy="360" r="140" fill="#ffffff" opacity=".2"/>
  <g transform="translate(205 30) scale(1.15)">${MOTIFS[s.motif]}</g>
  <g font-family="system-ui, -apple-system, Segoe UI, Roboto, sans-serif" font-weight="700" font-size="34" fill="${c.accent}">${text}</g>
</svg>
`;
}

/**
 * The index is part of the colour key so that products of one store get colours of their own,
 * although they share the store's motif. Scaled by 1.1 the motif is 220 units wide, and its offset
 * of (90, 50) centres it on the pale circle at (200, 160).
 */
function productSvg(s: SeedProveedor, title: string, index: number): string {
  const c = palette(`${s.slug}-${index}`);
  const lines = wrap(title, 18, 2);
  const text = lines
    .map((l, i) => `<text x="200" y="${330 + i * 32}" text-anchor="middle">${esc(l)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400" role="img" aria-label="${esc(title)}">
  ${background('g', c.bg1, c.bg2, 400, 400)}
  <circle cx="200" cy="160" r="130" fill="#ffffff" opacity=".45"/>
  <g transform="translate(90 50) scale(1.1)">${MOTIFS[s.motif]}</g>
  <g font-family="system-ui, -apple-system, Segoe UI, Roboto, sans-serif" font-weight="700" font-size="26" fill="${c.accent}">${text}</g>
</svg>
`;
}

/**
 * Colours depend on the title alone, so they stay the same whether or not a store was found.
 */
function promotionSvg(title: string, store: SeedProveedor | undefined): string {
  const c = palette(title);
  const lines = wrap(title, 20, 3);
  // Three lines at most have baselines at 190, 252 and 314, which keeps them between the heading
  // at 110 and the store name at 420. Allowing a fourth, at 376, would crowd that name.
  const text = lines.map((l, i) => `<text x="60" y="${190 + i * 62}">${esc(l)}</text>`).join('');
  // A promotion without a matching store gets the gift motif here and the general caption further
  // down.
  const motif: Motif = store?.motif ?? 'gift';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1080 540" width="1080" height="540" role="img" aria-label="${esc(title)}">
  ${background('g', c.bg1, c.bg2, 1080, 540)}
  <circle cx="880" cy="270" r="250" fill="#ffffff" opacity=".35"/>
  <g transform="translate(700 90) scale(1.8)">${MOTIFS[motif]}</g>
  <g font-family="system-ui, -apple-system, Segoe UI, Roboto, sans-serif" fill="${c.accent}">
    <text x="60" y="110" font-size="30" font-weight="600" letter-spacing="4">PROMOCIÓN</text>
    <g font-size="54" font-weight="800">${text}</g>
    <text x="60" y="420" font-size="32" font-weight="600">${esc(store?.titulo_negocio ?? 'Vimbo · Huanta')}</text>
  </g>
</svg>
`;
}

/**
 * Replaces the whole set of SVG files in one folder. The folder is created first because reading a
 * missing directory throws.
 */
function writeAll(folder: string, files: Map<string, string>): void {
  const dir = path.join(OUT, folder);
  mkdirSync(dir, { recursive: true });
  // Clears out earlier pictures, so those of records that were renamed or removed do not linger.
  // It deletes every .svg in the folder, including any placed there by hand; files with other
  // extensions stay.
  for (const old of readdirSync(dir)) if (old.endsWith('.svg')) rmSync(path.join(dir, old));
  for (const [name, svg] of files) writeFileSync(path.join(dir, name), svg);
  console.log(`${folder}: ${files.size} pictures`);
}

/**
 * Keyed by file name: if two records give the same name, the later drawing replaces the earlier
 * one, and the printed count includes it once.
 */
const stores = new Map<string, string>();
const products = new Map<string, string>();
for (const s of PROVEEDORES) {
  const storeFile = storePicture(s);
  // A store without a picture name is skipped here, but its products are still gone through.
  if (storeFile) stores.set(storeFile, storeSvg(s));
  for (const { prod, number, picture } of storeProducts(s)) {
    // The product's number, not its position in this loop, feeds the colours, so they hold as long
    // as the slug and number do.
    if (picture) products.set(picture, productSvg(s, prod.titulo_producto, number));
  }
}
const promotions = new Map<string, string>();
for (const pr of PROMOCIONES) {
  // Yields undefined when no store has that id, which promotionSvg accepts.
  const store = PROVEEDORES.find((s) => s.id_proveedor === pr.id_proveedor);
  promotions.set(pr.archivo, promotionSvg(pr.titulo, store));
}

// Writing starts after all drawings are built, so an error while drawing leaves the existing
// folders untouched.
writeAll('proveedor', stores);
writeAll('producto', products);
writeAll('promocion', promotions);
