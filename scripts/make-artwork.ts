// Draws the client's local pictures from the SVG sources in scripts/artwork and writes them
// to app/src/assets/imgs. Run: node --import tsx scripts/make-artwork.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import {
  appIcon,
  flag,
  logo,
  maskableIcon,
  paymentCards,
  spinnerFrame,
  splashLogo,
} from './artwork/brand';
import { encodeGif, encodePng, palettize, type Raster, render } from './artwork/encode';
import * as icon from './artwork/icons';
import { C, svg } from './artwork/palette';
import {
  aboutHeader,
  chooseFood,
  courierAtDoor,
  orderConfirmed,
  trackOrder,
} from './artwork/scenes';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
const out = join(appDir, 'src', 'assets', 'imgs');
// The installed app's icons, named by the web app manifest (served as they are, unhashed).
const iconsOut = join(appDir, 'public', 'icons');

interface Picture {
  file: string;
  svg: string;
  /** Output width in pixels (twice the size it is laid out at). */
  width: number;
  /** Palette size; flat icons need few entries, illustrations a few more for their edges. */
  colors: number;
  /** More widths, written beside it as NAME-WIDTHw.png for screens of other densities. */
  alsoWidths?: number[];
  /**
   * Also written as WebP at every width (NAME.webp, NAME-WIDTHw.webp), with this palette size:
   * a screen's main picture. Fewer colours than the PNG's keep the phone-sized one within the
   * first round trip of a new connection (about 14 KB), with no difference to be seen.
   */
  webpColors?: number;
  /**
   * Also written as NAME.svg, the drawing itself: a first screen's small icons, which its
   * script carries inline (a few hundred bytes each, compressed) instead of fetching them.
   */
  svgToo?: boolean;
}

/**
 * Lossless WebP of the same palette the PNG has: the very same pixels, about a fifth smaller
 * (lossy WebP comes out larger than the palette PNG on this flat artwork).
 */
function encodeWebp(raster: Raster, colors: number): Promise<Buffer> {
  const { width, height } = raster;
  const { palette, index } = palettize(raster.rgba, colors);
  const rgba = new Uint8Array(index.length * 4);
  for (let i = 0; i < index.length; i++) rgba.set(palette[index[i]], i * 4);
  return sharp(rgba, { raw: { width, height, channels: 4 } })
    .webp({ lossless: true, effort: 6 })
    .toBuffer();
}

const square = (body: string) => svg(96, 96, body);
const iconPicture = (
  file: string,
  body: string,
  width = 192,
  options: Pick<Picture, 'svgToo'> = {},
): Picture => ({
  file,
  svg: square(body),
  width,
  colors: 96,
  ...options,
});
// The business lines' tiles: a signed-in customer's first screen.
const tileIcon = (file: string, body: string, width = 192) =>
  iconPicture(file, body, width, { svgToo: true });

const placeholder = (glyph: string) =>
  square(
    `<rect width="96" height="96" fill="${C.cream}"/><g transform="translate(24 22) scale(0.5)">${glyph}</g>`,
  );

const pictures: Picture[] = [
  { file: 'logo.png', svg: logo(), width: 480, colors: 64 },
  { file: 'logo_splash.png', svg: splashLogo(), width: 480, colors: 64 },
  {
    file: 'screen1.png',
    svg: chooseFood(),
    width: 720,
    colors: 160,
    alsoWidths: [360, 1080],
    webpColors: 96,
  },
  {
    file: 'screen2.png',
    svg: trackOrder(),
    width: 720,
    colors: 160,
    alsoWidths: [360, 1080],
    webpColors: 96,
  },
  {
    file: 'screen3.png',
    svg: courierAtDoor(),
    width: 720,
    colors: 160,
    alsoWidths: [360, 1080],
    webpColors: 96,
  },
  { file: 'confirmorder.png', svg: orderConfirmed(), width: 720, colors: 128 },
  { file: 'restroimage.png', svg: aboutHeader(), width: 720, colors: 128 },
  tileIcon('dieta.png', icon.burger()),
  tileIcon('cesta_de_la_compra.png', icon.basket()),
  tileIcon('group.png', icon.parcel()),
  tileIcon('medicina.png', icon.medicine()),
  tileIcon('k_1.png', icon.scooter(), 288),
  tileIcon('virus.png', icon.virus()),
  iconPicture('pollo.png', icon.drumstick()),
  iconPicture('pizzapastas.png', icon.pizza()),
  iconPicture('frances_fritas.png', icon.fries()),
  iconPicture('desayuno.png', icon.breakfast()),
  iconPicture('cocinero.png', icon.chef()),
  iconPicture('bebidas.png', icon.drinks()),
  iconPicture('mercado.png', icon.market()),
  iconPicture('farmacia.png', icon.pharmacy()),
  iconPicture('tecnologia.png', icon.technology()),
  iconPicture('regalos.png', icon.gift()),
  iconPicture('muebleria.png', icon.sofa()),
  iconPicture('lavanderia.png', icon.washer()),
  iconPicture('formulario.png', icon.clipboard()),
  iconPicture('estadistica.png', icon.chart()),
  iconPicture('alarma.png', icon.siren()),
  iconPicture('apagar.png', icon.phoneBadge(), 96),
  iconPicture('facebook_logo.png', icon.socialBadge(), 96),
  {
    file: 'img_2.png',
    svg: placeholder(icon.bag(C.creamDark, C.card)),
    width: 240,
    colors: 32,
  },
  {
    file: 'img_1.png',
    svg: placeholder(icon.cloche(C.creamDark, C.card)),
    width: 240,
    colors: 32,
  },
  { file: 'payment_cards.png', svg: paymentCards(), width: 240, colors: 64 },
  { file: 'peru.png', svg: flag(), width: 96, colors: 32 },
];

mkdirSync(out, { recursive: true });
let total = 0;
const report = (file: string, bytes: Buffer) => {
  writeFileSync(join(out, file), bytes);
  total += bytes.length;
  console.log(`${file.padEnd(24)} ${(bytes.length / 1024).toFixed(1).padStart(6)} KB`);
};

for (const picture of pictures) {
  if (picture.svgToo) report(picture.file.replace(/\.png$/, '.svg'), Buffer.from(picture.svg));
  for (const width of [picture.width, ...(picture.alsoWidths ?? [])]) {
    const stem = picture.file.replace(/\.png$/, width === picture.width ? '' : `-${width}w`);
    const raster = render(picture.svg, width);
    report(`${stem}.png`, encodePng(raster, picture.colors));
    if (picture.webpColors) report(`${stem}.webp`, await encodeWebp(raster, picture.webpColors));
  }
}

const frames = 8;
report(
  '25.gif',
  encodeGif(
    Array.from({ length: frames }, (_, i) => render(spinnerFrame(i, frames), 96)),
    90,
  ),
);

mkdirSync(iconsOut, { recursive: true });
const icons = [
  { file: 'icon-192.png', svg: appIcon(), width: 192 },
  { file: 'icon-512.png', svg: appIcon(), width: 512 },
  { file: 'maskable-512.png', svg: maskableIcon(), width: 512 },
];
for (const entry of icons) {
  const bytes = encodePng(render(entry.svg, entry.width), 64);
  writeFileSync(join(iconsOut, entry.file), bytes);
  console.log(`icons/${entry.file.padEnd(18)} ${(bytes.length / 1024).toFixed(1).padStart(6)} KB`);
}

console.log(`${'total'.padEnd(24)} ${(total / 1024).toFixed(1).padStart(6)} KB`);
