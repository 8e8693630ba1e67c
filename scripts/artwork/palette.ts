// One palette for every picture, so icons, illustrations and the logo read as one family.
export const C = {
  orange: '#E8542E',
  orangeDark: '#C43E1F',
  amber: '#F6A623',
  yellow: '#FFD166',
  navy: '#1F2A44',
  navySoft: '#3A4A6B',
  cream: '#FFF4E4',
  creamDark: '#F3DDBD',
  peach: '#FFD9B0',
  green: '#2E9E6A',
  greenLight: '#7BC96F',
  greenDark: '#1F7A50',
  white: '#FFFFFF',
  grey: '#E4E8EF',
  greyDark: '#AEB8C8',
  sky: '#CFE8F7',
  skin: '#F0B98D',
  skinDark: '#D9956A',
  brown: '#8A4B2A',
  crust: '#D98A3D',
  card: '#D9A066',
  cardLight: '#E8BC84',
  blue: '#2F5FD0',
  flagRed: '#D91023',
} as const;

/** Wraps drawing code in an SVG document of `w`×`h` user units. */
export function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;
}

/** Places a drawing made in a 96-unit box at (x, y) with the given size. */
export function place(x: number, y: number, size: number, body: string): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 96})">${body}</g>`;
}
