// Answers of the community screens: the census, the COVID-19 figures and their source.
import * as z from 'zod/mini';
import { degrees, envelopeShape, id, whole } from './fields.schema';

/** A whole figure, or its digits as text. */
const figure = whole;

export const medioInformativo = z.looseObject({
  fecha_actualizacion: z.string(),
  id_medio: id,
  medio_informativo: z.string(),
});

export const estadisticaCovid = z.looseObject({
  id_estadistica: id,
  titulo: z.string(),
  latitud: degrees,
  longitud: degrees,
  nuevos_casos: figure,
  casos_confirmados: figure,
  nuevos_fallecimientos: figure,
  muertes: figure,
});

export const empadronamiento = z.looseObject({
  ...envelopeShape,
  respuesta: z.optional(z.unknown()),
});

export const estadisticas = z.looseObject({
  ...envelopeShape,
  resultado: z.optional(z.array(estadisticaCovid)),
});

export const medio = z.looseObject({
  ...envelopeShape,
  resultado: z.optional(z.array(medioInformativo)),
});
