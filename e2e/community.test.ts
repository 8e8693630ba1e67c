import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe';
import { businessLines, openAccount, seen, startAsGuest, startSignedIn, tap } from './flows';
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

/** How many pairs of the map's bubbles cover each other. */
function overlappingBubbles(page: Page): Promise<number> {
  return page.locator('.leaflet-popup-content-wrapper').evaluateAll((nodes) => {
    const boxes = nodes.map((node) => node.getBoundingClientRect());
    let pairs = 0;
    for (const [index, a] of boxes.entries()) {
      for (const b of boxes.slice(index + 1)) {
        if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) pairs++;
      }
    }
    return pairs;
  });
}

/** The place whose marker stands nearest to the given one's. */
function nearestTo(place: Place, places: Place[]): Place {
  const distance = (other: Place) =>
    Math.hypot(
      Number(place.latitud) - Number(other.latitud),
      Number(place.longitud) - Number(other.longitud),
    );
  const others = places.filter((other) => other !== place);
  return others.reduce((best, other) => (distance(other) < distance(best) ? other : best));
}

/** The back arrow of the screen in view, once the slide that brought it has ended. */
async function goBack(page: Page): Promise<void> {
  const back = page.getByRole('button', { name: 'Atrás' }).filter({ visible: true });
  await expect.poll(() => back.count()).toBe(1);
  await back.click();
}

/** The business lines' COVID-19 tile, then one of its three services. */
async function openCommunity(page: Page, service: string): Promise<void> {
  await seen(businessLines(page));
  await tap(page.getByRole('button', { name: 'Covid-19', exact: true }));
  await seen(page.getByRole('heading', { name: 'Información Covid' }));
  await expectAccessible(page, 'community tiles');
  await tap(page.getByRole('button', { name: service, exact: true }));
}

describe('the COVID-19 section of a signed-in customer', () => {
  it('shows a place’s figures from its marker, registers in the census with an address picked on the map, then thanks her', async () => {
    const { page } = phone();
    await allowPosition(page);
    await startSignedIn(page, JULIA);

    await openCommunity(page, 'Estadística');
    await seen(page.getByRole('heading', { name: 'Datos Relacionados' }));
    const [region, ...places] = await statistics();
    const panel = page.locator('.statistics-tiles').filter({ visible: true });
    await seen(panel.getByText(`+${region.nuevos_casos}`, { exact: true }));
    await expectAccessible(page, 'statistics');

    // The map lies below the fold: the first tap on a marker there must count.
    const place = placeToTap([region, ...places]);
    await tap(page.getByRole('button', { name: place.titulo, exact: true }));
    await seen(panel.getByText(`+${place.nuevos_casos}`, { exact: true }));
    await seen(panel.getByText(String(place.casos_confirmados), { exact: true }));
    await seen(page.locator('.leaflet-popup').getByText(place.titulo, { exact: true }));
    await expectAccessible(page, 'statistics with a bubble open');

    // A second bubble next to the first: no bubble covers another one's text.
    const neighbour = nearestTo(place, places);
    await page.getByRole('button', { name: neighbour.titulo, exact: true }).press('Enter');
    await seen(page.locator('.leaflet-popup').getByText(neighbour.titulo, { exact: true }));
    // A bubble closed for another fades out before it leaves the page.
    await expect.poll(() => overlappingBubbles(page)).toBe(0);

    await tap(page.getByRole('button', { name: 'Empadrónate aquí' }));
    await seen(page.getByRole('heading', { name: 'Empadronamiento' }));
    await (await seen(page.getByLabel('Nombres y Apellidos'))).fill('Julia Ccori Pariona');
    await (await seen(page.getByLabel('DNI'))).fill('41236587');
    await (await seen(page.getByLabel('Distrito de residencia'))).fill('Huanta');
    const send = page.getByRole('button', { name: 'Enviar Información' });
    expect(await send.filter({ visible: true }).isDisabled()).toBe(true);
    await expectAccessible(page, 'census form');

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
    await expectAccessible(page, 'census, registered');

    // The incidence form opens empty, whatever the census draft held.
    await goBack(page);
    await tap(page.getByRole('button', { name: 'Incidencia', exact: true }));
    await seen(page.getByRole('heading', { name: 'Incidencias' }));
    expect(await page.getByLabel('DNI').filter({ visible: true }).inputValue()).toBe('');
    await seen(page.getByLabel('Asunto'));
    await expectAccessible(page, 'incidence form');
  });
});

describe('the information screens', () => {
  it('shows a guest who the marketplace is, its terms and how to reach it', async () => {
    const { page } = phone();
    await startAsGuest(page);

    await openAccount(page);
    await tap(page.getByText('Sobre vimbo', { exact: true }));
    await seen(page.getByRole('heading', { name: 'Nosotros' }));
    await seen(page.getByText(/30 minutos/));
    await expectAccessible(page, 'about');
    await goBack(page);

    await tap(page.getByText('Términos y Condiciones', { exact: true }));
    await seen(page.getByRole('heading', { name: 'Uso de la información recogida' }));
    await expectAccessible(page, 'terms');
    await goBack(page);

    await tap(page.getByText('Contáctanos', { exact: true }));
    await seen(page.getByText('Síguenos en las redes sociales'));
    await seen(page.getByRole('button', { name: /^Llamanos/ }));
    await seen(page.getByRole('link', { name: /Facebook/ }));
    // The office marker is there to be dragged; the map is named for screen readers.
    await seen(page.getByRole('region', { name: /^Mapa/ }).getByRole('button', { name: 'vimbo' }));
    await page.getByRole('alertdialog', { name: 'Porfavor espere...' }).waitFor({
      state: 'hidden',
      timeout: 5000,
    });
    // The waiting layer gone, the focus is back on the screen's heading.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
    await expectAccessible(page, 'contact');
  });
});
