/*
 * Tests the statistics screen through its page object, against a faked marketplace and map service
 * and without a drawn page. `open()` starts the app on the screen and waits for its requests;
 * `drawMap()` then plays the view's part by handing over an element, so a test decides whether the
 * figures or the map come first. The running app is kept in the shared `app` variable, which the
 * helpers read and `afterEach` closes, so an app must be started before `drawMap()` is called.
 * Tests that need a screen underneath start the app themselves and push the statistics screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { EstadisticaCovid, Usuario } from '../core/records';
import { NEEDS_ACCOUNT } from '../core/texts';
import type { FakeMapView, FakeMarker } from '../platform/fakes';
import { RESIDENT } from '../testing/customers';
import { json } from '../testing/fake-marketplace';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp } from '../testing/test-app';
import { Page, type Params } from '../ui/page';
import { CensusPage } from './census.page';
import { CENSUS_DRAFT } from './drafts';
import { STATISTICS_MAP, StatisticsPage, shortDateTime } from './statistics.page';

/**
 * An empty screen, used both as the address picker and as the BusinessPage underneath when a test
 * has to go back from the statistics.
 */
class PickerStub extends Page<Params> {}

/**
 * The four figures are new cases, confirmed cases, new deaths and deaths, the same order as the
 * panel's tiles. Positions are given as text and are expected as numbers on the markers.
 */
const entry = (
  id: number,
  titulo: string,
  latitud: string,
  longitud: string,
  figures: [number, number, number, number],
): EstadisticaCovid => ({
  id_estadistica: id,
  titulo,
  latitud,
  longitud,
  nuevos_casos: figures[0],
  casos_confirmados: figures[1],
  nuevos_fallecimientos: figures[2],
  muertes: figures[3],
});

/**
 * Comes first in the answer, and that place matters: the first entry fills the panel and gets no
 * marker, while the ones after it get one each.
 */
const REGION = entry(1, 'Ayacucho', '-13.160896', '-74.225884', [96, 24870, 3, 812]);
const HUANTA = entry(2, 'Huanta', '-12.9397', '-74.2475', [17, 3874, 1, 131]);
const LA_MAR = entry(3, 'La Mar', '-13.0125', '-73.9806', [8, 1688, 0, 54]);

const MEDIO = {
  id_medio: 1,
  medio_informativo: 'Dirección Regional de Salud Ayacucho',
  fecha_actualizacion: '2026-12-21T20:05:00',
};

/**
 * The default answers hold three entries, one source and a customer 7 who is not registered. Tests
 * replace a route with `reply`, or delay it with `hold`, before opening the screen.
 */
const server = useFakeMarketplace((marketplace) => {
  marketplace.reply('GET estadisticas_covid/', {
    code: '200',
    resultado: [REGION, HUANTA, LA_MAR],
  });
  marketplace.reply('GET medio_informativo/', { code: '200', resultado: [MEDIO] });
  marketplace.reply('GET empadronamiento/usuario/7', { code: '200', respuesta: false });
});
let app: TestApp | null = null;

// Clearing the variable keeps a test that fails before starting its own app from closing the
// previous one a second time.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Without a `user` the app runs as a guest, with no token. The page is returned once the app has
 * settled, so the figures are in unless the test is holding that request.
 */
async function open(options: { user?: Usuario; mapFails?: boolean } = {}) {
  app = await TestApp.start({
    backend: server,
    root: 'StatisticsPage',
    user: options.user,
    token: options.user ? 'tok-rosa' : undefined,
    screens: { AddaddressmapPage: stubScreen(PickerStub) },
    script: (platform) => {
      if (options.mapFails) platform.mapServices.rejects('createMap', new Error('no tiles'));
    },
  });
  await app.settle();
  return app.expectTop(StatisticsPage);
}

/** The map's area, as the view hands it over (these tests run without a page). */
const area = (): HTMLElement =>
  ({ ownerDocument: { defaultView: null } }) as unknown as HTMLElement;

/** The view hands over the map's area; the map is drawn in it. */
async function drawMap(page: StatisticsPage): Promise<FakeMapView> {
  // Attaching the element is what sets off the drawing; before that, no map view exists.
  page.map.attach(area());
  await app!.settle();
  // The newest view is taken. When drawing failed there is none, so a test of that failure has to
  // attach the area itself.
  const map = app!.platform.mapServices.views.at(-1);
  if (!map) throw new Error('no map was drawn');
  return map;
}

function marker(map: FakeMapView, title: string): FakeMarker {
  const found = map.markers.find((candidate) => candidate.options.title === title);
  if (!found) throw new Error(`no marker titled "${title}"`);
  return found;
}

/**
 * Reads the tiles anew on each call, so it gives the figures of the place selected at that moment.
 */
const tileValues = (page: StatisticsPage) => page.tiles.map((tile) => tile.value);

describe('statistics panel and markers', () => {
  it('shows the region in the panel and one marker per place, on the region map', async () => {
    const page = await open();
    expect(tileValues(page)).toEqual(['+96', '24870', '+3', '812']);
    const map = await drawMap(page);
    expect(map.options).toEqual(STATISTICS_MAP);
    expect(map.options).toMatchObject({ center: { lat: -13.160896, lng: -74.225884 }, zoom: 8 });
    expect(map.markers.map((marker) => marker.options)).toEqual([
      { position: { lat: -12.9397, lng: -74.2475 }, title: 'Huanta' },
      { position: { lat: -13.0125, lng: -73.9806 }, title: 'La Mar' },
    ]);
  });

  it('puts a tapped place in the panel; bubbles opened earlier stay open', async () => {
    const page = await open();
    const map = await drawMap(page);
    // A marker tap comes from the map and not from the drawn screen, so the page has to ask for a
    // redraw itself; the count proves that it did.
    const rendersBefore = app!.renders;
    marker(map, 'Huanta').tap();
    await app!.settle();
    expect(tileValues(page)).toEqual(['+17', '3874', '+1', '131']);
    expect(app!.renders).toBeGreaterThan(rendersBefore);

    // There is no wait after this tap: the bubble and the figures must already have changed when
    // `tap()` returns.
    marker(map, 'La Mar').tap();
    expect(marker(map, 'Huanta').bubble).toBe('Huanta');
    expect(marker(map, 'La Mar').bubble).toBe('La Mar');
    // Selecting another place must leave the markers on the map, not take them off and add them
    // again.
    expect(map.markers.some((marker) => marker.removed)).toBe(false);
    expect(tileValues(page)).toEqual(['+8', '1688', '+0', '54']);
  });

  it.each([
    ['the map is drawn before the figures arrive', true],
    ['the figures arrive before the map is drawn', false],
  ])('adds each marker once when %s', async (_, mapFirst) => {
    // Holds back the figures, so that `open()` returns with the screen up but no entries. Each
    // branch then releases the answer on its own side of drawing the map.
    const held = server.hold('GET estadisticas_covid/');
    const page = await open();
    let map: FakeMapView;
    if (mapFirst) {
      map = await drawMap(page);
      held.release(json({ code: '200', resultado: [REGION, HUANTA, LA_MAR] }));
      await app!.settle();
    } else {
      held.release(json({ code: '200', resultado: [REGION, HUANTA, LA_MAR] }));
      await app!.settle();
      map = await drawMap(page);
    }
    // Asking for the map again changes nothing.
    await page.displayGoogleMap();
    // Together with the next check this covers both ways of doubling: a second map view, or a
    // second set of markers on the same one. Two places must give exactly two markers in either
    // order of arrival.
    expect(app!.platform.mapServices.views).toHaveLength(1);
    expect(map.markers.map((marker) => marker.options.title)).toEqual(['Huanta', 'La Mar']);
  });

  it.each([
    ['a single entry', json({ code: '200', resultado: [REGION] }), ['+96', '24870', '+3', '812']],
    ['no entries', json({ code: '200', resultado: [] }), ['+0', '0', '+0', '0']],
    ['no list', json({ code: '500' }), ['+0', '0', '+0', '0']],
    ['a failed request', json({ error: 'caído' }, 500), ['+0', '0', '+0', '0']],
  ])('with %s shows no marker and no message', async (_, answer, values) => {
    // The single entry is the region, so it fills the panel and leaves nothing to mark. The other
    // three answers all come down to the same zeros, and none of them may open a dialog.
    server.reply('GET estadisticas_covid/', answer);
    const page = await open();
    const map = await drawMap(page);
    expect(tileValues(page)).toEqual(values);
    expect(map.markers).toEqual([]);
    expect(app!.dialogs()).toEqual([]);
  });

  it('reads figures and positions sent as text, and skips a place without a position', async () => {
    // Figures and positions arrive here as a mix of text and numbers: '96' must still read +96,
    // and La Mar's numeric position must work like a textual one. Huanta has only a longitude, so
    // it gets no marker while La Mar keeps its own.
    server.reply('GET estadisticas_covid/', {
      code: '200',
      resultado: [
        { ...REGION, nuevos_casos: '96', muertes: '812' },
        { ...HUANTA, latitud: '', longitud: '-74.2475' },
        { ...LA_MAR, latitud: -13.0125, longitud: -73.9806 },
      ],
    });
    const page = await open();
    const map = await drawMap(page);
    expect(tileValues(page)).toEqual(['+96', '24870', '+3', '812']);
    expect(map.markers.map((marker) => marker.options)).toEqual([
      { position: { lat: -13.0125, lng: -73.9806 }, title: 'La Mar' },
    ]);
  });

  it('keeps the figures when the map cannot be drawn', async () => {
    const page = await open({ mapFails: true });
    // Attached directly, because `drawMap()` throws when no view was created.
    page.map.attach(area());
    await app!.settle();
    expect(page.map.state).toBe('failed');
    expect(tileValues(page)).toEqual(['+96', '24870', '+3', '812']);
    expect(app!.dialogs()).toEqual([]);
  });

  it('takes the map and its marker listeners down with the screen', async () => {
    // Starts on another screen so that the statistics can be popped, which is what releases the
    // map.
    app = await TestApp.start({
      backend: server,
      root: 'BusinessPage',
      screens: { BusinessPage: stubScreen(PickerStub) },
    });
    await app.nav.push('StatisticsPage');
    await app.settle();
    const page = app.expectTop(StatisticsPage);
    const map = await drawMap(page);
    await app.nav.pop();
    await app.settle();
    expect(map.destroyed).toBe(true);
    // Taps a marker after the screen has gone. No bubble and unchanged figures show that the
    // listener was removed along with the map.
    marker(map, 'Huanta').tap();
    expect(marker(map, 'Huanta').bubble).toBeNull();
    expect(tileValues(page)).toEqual(['+96', '24870', '+3', '812']);
  });
});

describe('source and update time', () => {
  it('names the source and the update time as a short date and time', async () => {
    const page = await open();
    expect(page.fuente).toBe('Dirección Regional de Salud Ayacucho');
    // The 20:05 in the answer becomes 8:05 PM, and the year is cut to two digits.
    expect(page.actualizado).toBe('12/21/26, 8:05 PM');
  });

  it('leaves both notes with their labels only when the request fails', async () => {
    server.reply('GET medio_informativo/', json({}, 500));
    const page = await open();
    expect([page.fuente, page.actualizado]).toEqual(['', '']);
  });

  // The clock time is shown as written, with no shift between zones: 23:59 with -05:00 still reads
  // 11:59 PM, and 12:00 with Z reads 12:00 PM. A space may stand in place of the T, hour 00 reads
  // as 12 AM, and text that is not a date gives an empty string.
  it.each([
    ['2026-12-21T08:30:00', '12/21/26, 8:30 AM'],
    ['2026-01-05 00:07:00', '1/5/26, 12:07 AM'],
    ['2026-07-31T12:00:00.000Z', '7/31/26, 12:00 PM'],
    ['2026-07-31T23:59:00-05:00', '7/31/26, 11:59 PM'],
    ['', ''],
    ['ayer', ''],
  ])('%j reads %j', (text, shown) => {
    expect(shortDateTime(text)).toBe(shown);
  });
});

describe('the census button and the census draft', () => {
  it('tells a guest an account is needed and opens nothing', async () => {
    const page = await open();
    await page.formCovid();
    await app!.settle();
    // Opened without a user, so the button must answer with this dialog. The stack is checked
    // after it is closed, to make sure no census follows.
    expect(app!.dialogs()).toMatchObject([{ title: 'Vimbo', text: NEEDS_ACCOUNT }]);
    await app!.answerDialog('OK');
    expect(app!.stackNames()).toEqual(['StatisticsPage']);
  });

  it('removes an old draft, so the first census opened from it starts empty and a second one gets the first one’s draft', async () => {
    app = await TestApp.start({
      backend: server,
      root: 'BusinessPage',
      user: RESIDENT,
      token: 'tok-rosa',
      screens: { BusinessPage: stubScreen(PickerStub), AddaddressmapPage: stubScreen(PickerStub) },
    });
    // Stored before the statistics screen is pushed, because opening that screen is what must
    // remove it.
    app.local.setRecord(CENSUS_DRAFT, { id_usuario: 7, nombres: 'Antiguo', dni: '1' });
    await app.nav.push('StatisticsPage');
    await app.settle();
    expect(app.local.get(CENSUS_DRAFT)).toBeNull();

    await app.expectTop(StatisticsPage).formCovid();
    await app.settle();
    const first = app.expectTop(CensusPage);
    expect(first.form.nombres).toBeNull();
    first.setField('nombres', 'Rosa Huamán Quispe');
    first.setField('dni', '40123456');
    // Going to the picker saves the form as the draft; the second census below depends on that.
    await first.goMaps();
    await app.nav.pop(); // back from the picker
    await app.nav.pop(); // back to the map
    await app.settle();

    // The statistics screen was only covered and has not been opened anew, so this time the draft
    // is still there.
    await app.expectTop(StatisticsPage).formCovid();
    await app.settle();
    const second = app.expectTop(CensusPage);
    // A different page object, so the values checked next must have come from the draft and not
    // from the first form kept in memory.
    expect(second).not.toBe(first);
    expect(second.form).toMatchObject({ nombres: 'Rosa Huamán Quispe', dni: '40123456' });
  });
});
