import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { businessLines, openApp, passWalkthrough, seen, signInByPhone, tap } from './flows';
import { allowPosition, pickByKeyboard } from './places';
import { usePhone } from './session';

const { phone } = usePhone();

/** The seeded customer of these tests, not in the census yet (sign-ins are limited per number). */
const JULIA = '955509090';

interface Place {
  titulo: string;
  latitud: string;
  longitud: string;
  nuevos_casos: number;
  casos_confirmados: number;
}

/** The figures as the marketplace publishes them: the region first, then the places. */
async function statistics(): Promise<Place[]> {
  const answer = await fetch(new URL('/api/estadisticas_covid/', inject('baseUrl')));
  const body = (await answer.json()) as { resultado: Place[] };
  return body.resultado;
}

/** A place near the region's centre whose marker no other marker covers. */
function placeToTap(places: Place[]): Place {
  const [region, ...rest] = places;
  const at = (place: Place) => [Number(place.latitud), Number(place.longitud)] as const;
  const apart = (place: Place) =>
    Math.min(
      ...rest
        .filter((other) => other !== place)
        .map((other) => Math.hypot(at(place)[0] - at(other)[0], at(place)[1] - at(other)[1])),
    );
  const nearCentre = rest.filter(
    (place) =>
      Math.hypot(at(place)[0] - at(region)[0], at(place)[1] - at(region)[1]) < 0.6 &&
      apart(place) > 0.15,
  );
  const found = nearCentre[0];
  if (!found) throw new Error('no place to tap near the centre of the region');
  return found;
}

/** The business lines' COVID-19 tile, then one of its three services. */
async function openCommunity(page: Page, service: string): Promise<void> {
  await seen(businessLines(page));
  await tap(page.getByRole('button', { name: 'Covid-19', exact: true }));
  await seen(page.getByRole('heading', { name: 'Información Covid' }));
  await tap(page.getByRole('button', { name: service, exact: true }));
}

describe('the COVID-19 section of a signed-in customer', () => {
  it('shows a place’s figures from its marker, registers in the census with an address picked on the map, then thanks her', async () => {
    const { page } = phone();
    await allowPosition(page);
    await openApp(page);
    await passWalkthrough(page);
    await signInByPhone(page, JULIA);

    await openCommunity(page, 'Estadística');
    await seen(page.getByRole('heading', { name: 'Datos Relacionados' }));
    const [region, ...places] = await statistics();
    const panel = page.locator('.statistics-tiles').filter({ visible: true });
    await seen(panel.getByText(`+${region.nuevos_casos}`, { exact: true }));

    // The map lies below the fold: the first tap on a marker there must count.
    const place = placeToTap([region, ...places]);
    await tap(page.getByRole('button', { name: place.titulo, exact: true }));
    await seen(panel.getByText(`+${place.nuevos_casos}`, { exact: true }));
    await seen(panel.getByText(String(place.casos_confirmados), { exact: true }));
    await seen(page.locator('.leaflet-popup').getByText(place.titulo, { exact: true }));

    await tap(page.getByRole('button', { name: 'Empadrónate aquí' }));
    await seen(page.getByRole('heading', { name: 'Empadronamiento' }));
    await (await seen(page.getByLabel('Nombres y Apellidos'))).fill('Julia Ccori Pariona');
    await (await seen(page.getByLabel('DNI'))).fill('41236587');
    await (await seen(page.getByLabel('Distrito de residencia'))).fill('Huanta');
    const send = page.getByRole('button', { name: 'Enviar Información' });
    expect(await send.filter({ visible: true }).isDisabled()).toBe(true);

    await tap(page.getByRole('button', { name: /^Dirección/ }));
    await seen(page.getByRole('heading', { name: 'Mi ubicación' }));
    const picked = await pickByKeyboard(page);

    // Back on the form: what she typed is still there, with the street picked on the map.
    await seen(page.getByRole('heading', { name: 'Empadronamiento' }));
    await seen(page.getByRole('button', { name: `Dirección: ${picked}` }));
    expect(await page.getByLabel('DNI').filter({ visible: true }).inputValue()).toBe('41236587');
    await tap(send);

    // Sent: a new business lines screen; the next opening finds her registered.
    await openCommunity(page, 'Empadrónate');
    await seen(page.getByText('Su solicitud ya fue enviada, gracias por confiar en nosotros...'));
    expect(await page.getByLabel('Nombres y Apellidos').filter({ visible: true }).count()).toBe(0);
  });
});
