// The dev street network of Huanta: a grid of blocks around the Plaza de Armas, denser in
// the centre, with a few diagonal avenues. Names are generic ones found in many Peruvian
// towns. Rows run west to east and are listed north to south; columns run north to south
// and are listed west to east.

export type StreetKind = 'Av.' | 'Jr.' | 'Calle';

export interface StreetName {
  kind: StreetKind;
  name: string;
}

/** A street through grid corners [row, column], in order. */
export interface StreetDefinition extends StreetName {
  corners: Array<[number, number]>;
}

export const ROW_LATITUDES = [
  -12.9289, -12.9311, -12.9333, -12.9355, -12.9367, -12.9379, -12.9391, -12.9403, -12.9415,
  -12.9427, -12.9439, -12.9461, -12.9483, -12.9505,
];

export const COLUMN_LONGITUDES = [
  -74.2595, -74.2573, -74.2551, -74.2529, -74.2517, -74.2505, -74.2493, -74.2481, -74.2469,
  -74.2457, -74.2445, -74.2433, -74.2421, -74.2399, -74.2377, -74.2355,
];

const ROW_NAMES: StreetName[] = [
  { kind: 'Av.', name: 'Circunvalación' },
  { kind: 'Jr.', name: 'Los Andes' },
  { kind: 'Jr.', name: 'Huancavelica' },
  { kind: 'Jr.', name: 'Junín' },
  { kind: 'Jr.', name: 'Arequipa' },
  { kind: 'Jr.', name: 'Cusco' },
  { kind: 'Jr.', name: 'Ayacucho' },
  { kind: 'Jr.', name: 'Lima' },
  { kind: 'Jr.', name: 'Libertad' },
  { kind: 'Jr.', name: 'Tacna' },
  { kind: 'Jr.', name: 'Moquegua' },
  { kind: 'Calle', name: 'Las Retamas' },
  { kind: 'Calle', name: 'Los Eucaliptos' },
  { kind: 'Av.', name: 'Los Incas' },
];

const COLUMN_NAMES: StreetName[] = [
  { kind: 'Calle', name: 'Los Sauces' },
  { kind: 'Calle', name: 'Las Flores' },
  { kind: 'Jr.', name: 'Amazonas' },
  { kind: 'Jr.', name: 'Sucre' },
  { kind: 'Jr.', name: 'Bolívar' },
  { kind: 'Jr.', name: 'Bolognesi' },
  { kind: 'Jr.', name: 'Grau' },
  { kind: 'Jr.', name: 'San Martín' },
  { kind: 'Jr.', name: 'Dos de Mayo' },
  { kind: 'Jr.', name: 'Sáenz Peña' },
  { kind: 'Jr.', name: 'Tarapacá' },
  { kind: 'Jr.', name: 'Progreso' },
  { kind: 'Jr.', name: 'Manco Cápac' },
  { kind: 'Av.', name: 'Mariscal Castilla' },
  { kind: 'Av.', name: '28 de Julio' },
  { kind: 'Calle', name: 'Los Molles' },
];

/** Blocks crossed by no street (a ravine in the north-east, a field in the south-west). */
const GAPS: Array<
  { row: number; from: number; to: number } | { column: number; from: number; to: number }
> = [
  { row: 1, from: 13, to: 15 },
  { column: 14, from: 0, to: 1 },
  { row: 12, from: 0, to: 2 },
  { column: 1, from: 11, to: 13 },
];

function straight(count: number, at: (i: number) => [number, number]): Array<[number, number]> {
  return Array.from({ length: count }, (_, i) => at(i));
}

/** Splits a straight line into the runs left once the gaps are taken out. */
function withoutGaps(
  corners: Array<[number, number]>,
  isGap: (a: [number, number], b: [number, number]) => boolean,
): Array<Array<[number, number]>> {
  const runs: Array<Array<[number, number]>> = [[corners[0]]];
  for (let i = 1; i < corners.length; i++) {
    if (isGap(corners[i - 1], corners[i])) runs.push([corners[i]]);
    else runs[runs.length - 1].push(corners[i]);
  }
  return runs.filter((run) => run.length > 1);
}

function gridStreets(): StreetDefinition[] {
  const streets: StreetDefinition[] = [];
  ROW_NAMES.forEach((name, row) => {
    const line = straight(COLUMN_LONGITUDES.length, (c) => [row, c]);
    const runs = withoutGaps(line, (a, b) =>
      GAPS.some((g) => 'row' in g && g.row === row && a[1] >= g.from && b[1] <= g.to),
    );
    for (const corners of runs) streets.push({ ...name, corners });
  });
  COLUMN_NAMES.forEach((name, column) => {
    const line = straight(ROW_LATITUDES.length, (r) => [r, column]);
    const runs = withoutGaps(line, (a, b) =>
      GAPS.some((g) => 'column' in g && g.column === column && a[0] >= g.from && b[0] <= g.to),
    );
    for (const corners of runs) streets.push({ ...name, corners });
  });
  return streets;
}

// Diagonals cut through blocks from corner to corner, so they meet the grid only at corners.
const DIAGONALS: StreetDefinition[] = [
  {
    kind: 'Av.',
    name: 'Los Libertadores',
    corners: [
      [13, 0],
      [12, 1],
      [11, 2],
      [10, 3],
      [9, 4],
      [8, 5],
    ],
  },
  {
    kind: 'Av.',
    name: 'Huamanga',
    corners: [
      [8, 10],
      [9, 11],
      [10, 12],
      [11, 13],
      [12, 14],
      [13, 15],
    ],
  },
  {
    kind: 'Av.',
    name: 'Razuhuillca',
    corners: [
      [4, 10],
      [3, 11],
      [2, 12],
      [1, 13],
      [0, 14],
    ],
  },
];

export const STREETS: StreetDefinition[] = [...gridStreets(), ...DIAGONALS];

/** The Plaza de Armas: the block between Jr. Ayacucho, Jr. Lima, Jr. San Martín and Jr. Dos de Mayo. */
export const PLAZA_CORNERS: Array<[number, number]> = [
  [6, 7],
  [6, 8],
  [7, 8],
  [7, 7],
];
