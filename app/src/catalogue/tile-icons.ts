// The tiles' icons travel inside the business lines' script as their drawings (SVG, a few
// hundred bytes each once compressed): a signed-in customer's first screen then waits for no
// picture download but the banner's. scripts/make-artwork.ts writes them beside their PNGs.
const drawings = import.meta.glob<string>('../assets/imgs/*.svg', {
  eager: true,
  import: 'default',
  query: '?inline',
});

/** The inline address of a tile's icon, named by its PNG. */
export function tileIcon(name: string): string {
  const drawing = drawings[`../assets/imgs/${name.replace(/\.png$/, '.svg')}`];
  if (drawing === undefined) throw new Error(`No drawing of the tile icon "${name}"`);
  return drawing;
}
