// Addresses of the local pictures by file name (the controllers name pictures, views show them).
const urls = import.meta.glob<string>('../assets/imgs/*.{png,gif}', {
  eager: true,
  import: 'default',
  query: '?url',
});

export function picture(name: string): string {
  const url = urls[`../assets/imgs/${name}`];
  if (url === undefined) throw new Error(`No local picture named "${name}"`);
  return url;
}
