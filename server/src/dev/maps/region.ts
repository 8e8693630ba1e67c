// The Ayacucho region as a small-scale map draws it: an outline of the department, its main
// rivers and roads, and its towns. Drawn by hand from rough coordinates: enough to tell where
// the places of the statistics map lie, not a survey.
import type { LatLng } from './geo';

type Line = [number, number][];

/** Towns of the region (and two neighbours' capitals), with their centres. */
export const REGION_TOWNS: {
  name: string;
  at: LatLng;
  capital?: boolean;
  /** Its name goes on the left of the dot, clear of a neighbour on the right. */
  labelLeft?: boolean;
}[] = [
  { name: 'Ayacucho', at: { lat: -13.1631, lng: -74.2236 }, capital: true },
  { name: 'Huanta', at: { lat: -12.9397, lng: -74.2475 }, labelLeft: true },
  { name: 'San Miguel', at: { lat: -13.0125, lng: -73.9806 } },
  { name: 'Tambo', at: { lat: -12.9478, lng: -74.0208 } },
  { name: 'Cangallo', at: { lat: -13.6289, lng: -74.1436 }, labelLeft: true },
  { name: 'Huancapi', at: { lat: -13.7525, lng: -74.0661 } },
  { name: 'Vilcas Huamán', at: { lat: -13.6531, lng: -73.9539 } },
  { name: 'Querobamba', at: { lat: -14.0167, lng: -73.8375 } },
  { name: 'Puquio', at: { lat: -14.6939, lng: -74.1244 } },
  { name: 'Coracora', at: { lat: -15.0333, lng: -73.7833 } },
  { name: 'Huancavelica', at: { lat: -12.7864, lng: -74.9764 } },
  { name: 'Andahuaylas', at: { lat: -13.6556, lng: -73.3872 } },
];

/** The department's border, clockwise from its northern tip. */
export const REGION_OUTLINE: Line = [
  [-12.0, -73.86],
  [-12.3, -73.62],
  [-12.7, -73.52],
  [-13.15, -73.5],
  [-13.45, -73.62],
  [-13.75, -73.55],
  [-14.3, -73.48],
  [-14.8, -73.3],
  [-15.25, -73.35],
  [-15.6, -73.75],
  [-15.45, -74.3],
  [-14.95, -74.85],
  [-14.4, -75.1],
  [-13.85, -75.2],
  [-13.4, -75.0],
  [-13.0, -74.62],
  [-12.6, -74.42],
  [-12.3, -74.12],
];

export const REGION_RIVERS: Line[] = [
  // Mantaro, along the northern border.
  [
    [-12.25, -74.75],
    [-12.55, -74.45],
    [-12.72, -74.3],
    [-12.6, -74.1],
    [-12.3, -73.98],
    [-12.0, -73.86],
  ],
  // Apurímac, along the eastern border.
  [
    [-12.0, -73.86],
    [-12.3, -73.66],
    [-12.75, -73.56],
    [-13.2, -73.52],
  ],
  // Pampas, across the middle.
  [
    [-13.35, -74.7],
    [-13.5, -74.35],
    [-13.58, -74.0],
    [-13.45, -73.66],
    [-13.2, -73.52],
  ],
];

export const REGION_ROADS: Line[] = [
  // Los Libertadores: Ayacucho to the coast.
  [
    [-13.1631, -74.2236],
    [-13.2, -74.45],
    [-13.35, -74.8],
    [-13.55, -75.25],
    [-13.7, -75.9],
  ],
  // Ayacucho to Huanta, on to the Mantaro.
  [
    [-13.1631, -74.2236],
    [-13.05, -74.21],
    [-12.9397, -74.2475],
    [-12.75, -74.3],
  ],
  // Ayacucho to San Miguel and Tambo.
  [
    [-13.1631, -74.2236],
    [-13.08, -74.1],
    [-13.0125, -73.9806],
    [-12.9478, -74.0208],
  ],
  // Ayacucho to Andahuaylas.
  [
    [-13.1631, -74.2236],
    [-13.35, -74.15],
    [-13.55, -73.92],
    [-13.6556, -73.3872],
  ],
  // To Cangallo and Huancapi.
  [
    [-13.35, -74.15],
    [-13.6289, -74.1436],
    [-13.7525, -74.0661],
    [-14.0167, -73.8375],
  ],
  // The south: Puquio to Nazca, and Coracora.
  [
    [-14.6939, -74.1244],
    [-14.8, -74.6],
    [-14.83, -75.2],
  ],
  [
    [-14.6939, -74.1244],
    [-15.0333, -73.7833],
  ],
];

export const toLatLng = ([lat, lng]: [number, number]): LatLng => ({ lat, lng });
