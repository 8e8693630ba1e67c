// Addresses of the local pictures by file name (the controllers name pictures, views show them).
const urls = import.meta.glob<string>('../assets/imgs/*.{png,gif,webp}', {
  eager: true,
  import: 'default',
  query: '?url',
});

export function picture(name: string): string {
  const url = urls[`../assets/imgs/${name}`];
  if (url === undefined) throw new Error(`No local picture named "${name}"`);
  return url;
}

/**
 * A `srcset` of the picture at each width it was drawn at (`NAME-360w.png` beside a `NAME.png`
 * drawn `width` wide), or undefined when it has no other widths. `format` "webp" gives the
 * same set in WebP (`NAME.webp`, `NAME-360w.webp`), where the artwork has it.
 */
export function pictureSet(
  name: string,
  width: number,
  format: 'png' | 'webp' = 'png',
): string | undefined {
  const base = name.replace(/\.png$/, '');
  const stem = `../assets/imgs/${base}-`;
  const suffix = new RegExp(`^(\\d+)w\\.${format}$`);
  const others = Object.entries(urls).flatMap(([file, url]) => {
    const match = file.startsWith(stem) ? suffix.exec(file.slice(stem.length)) : null;
    return match ? [{ url, width: Number(match[1]) }] : [];
  });
  if (others.length === 0) return undefined;
  return [...others, { url: picture(`${base}.${format}`), width }]
    .sort((a, b) => a.width - b.width)
    .map((entry) => `${entry.url} ${entry.width}w`)
    .join(', ');
}
