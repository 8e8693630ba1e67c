// @vitest-environment happy-dom
// The community screens as the browser draws them, driven by what the customer sees.
import { describe, expect, it } from 'vitest';
import es from '../assets/i18n/es.json';
import type { Usuario } from '../core/records';
import type { ContactSettings } from '../core/settings';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, type TestApp, type TestAppOptions, useMountedApp } from '../testing/test-app';
import { Page, type Params } from '../ui/page';
import { MAP_UNAVAILABLE } from '../ui/widgets/map-area';
import './about.view';
import './census.view';
import './contact.view';
import './incidences.view';
import './statistics.view';
import './tnc.view';

/**
 * An empty screen registered under AddaddressmapPage. Pressing "Dirección" lands on it, and the
 * incidence test then writes the address into the draft itself.
 */
class PickerStub extends Page<Params> {}

/**
 * The expected links below follow from these values: the phone 966123456 is dialled as
 * +51966123456 and appears in the chat link as 51966123456. The two line breaks in the address
 * give three separate lines on the screen.
 */
const CONTACT: ContactSettings = {
  phone: '966123456',
  email: 'hola@vimbo.example',
  address: 'Jr. Sáenz Peña 150\nHuanta, Ayacucho\nPerú',
  latitude: -12.9399,
  longitude: -74.2479,
  facebook: 'https://www.facebook.com/vimbo.example',
  instagram: 'https://www.instagram.com/vimbo.example',
  twitter: 'https://twitter.com/vimbo_example',
};

/**
 * Default answers: customer 7 is not registered in the census yet, and there are neither figures
 * nor a source to show. A test that needs another answer calls `server.reply` for the same route
 * before it opens the screen.
 */
const server = useFakeMarketplace((marketplace) => {
  marketplace.reply('GET empadronamiento/usuario/7', { code: '200', respuesta: false });
  marketplace.reply('GET estadisticas_covid/', { code: '200', resultado: [] });
  marketplace.reply('GET medio_informativo/', { code: '200', resultado: [] });
});
const mounted = useMountedApp(server);

/**
 * Starts the app with `root` as its first screen. The caller's options are spread last, so a
 * `settings` object passed in replaces the default one whole; a test that changes one contact
 * value must spread CONTACT into its own settings.
 */
async function shown(
  root: TestAppOptions['root'],
  options: Partial<TestAppOptions> & { mapFails?: boolean } = {},
): Promise<TestApp> {
  return mounted.start({
    root,
    settings: { contact: CONTACT },
    screens: { AddaddressmapPage: stubScreen(PickerStub) },
    script: (platform) => {
      // The failure is placed on createMap, the step that draws, so the rest of the contact screen
      // has to appear without a map view.
      if (options.mapFails) platform.mapServices.rejects('createMap', new Error('no tiles'));
      platform.social.allow('call', 'mail', 'openUrl');
    },
    ...options,
  });
}

/** The screen in view (covered ones stay mounted). */
const screen = (): HTMLElement => {
  // A covered screen is recognised by an `aria-hidden` ancestor (or the section itself) or by its
  // own `hidden` flag. Of those left, the last in document order counts as the one in view.
  const pages = [...mounted.element.querySelectorAll<HTMLElement>('section.page')].filter(
    (page) => page.closest('[aria-hidden="true"]') === null && !page.hidden,
  );
  const top = pages.at(-1);
  if (!top) throw new Error('no screen in view');
  return top;
};

const text = () => screen().textContent ?? '';

function control(name: string): HTMLElement {
  // The accessible name is the aria-label when there is one, else the trimmed text. The second
  // comparison lets a control that has an aria-label be found by its visible text as well. The
  // match is exact, and the first one in document order wins.
  const found = [...screen().querySelectorAll<HTMLElement>('button, a')].find(
    (candidate) =>
      (candidate.getAttribute('aria-label') ?? candidate.textContent?.trim()) === name ||
      candidate.textContent?.trim() === name,
  );
  if (!found) throw new Error(`no control "${name}"`);
  return found;
}

/** The input labelled `label`. */
function field(label: string): HTMLInputElement {
  // Goes from the label to its input through `htmlFor`, so a label that is not tied to an input by
  // id makes the test fail, even if the two are drawn side by side.
  const found = [...screen().querySelectorAll('label')].find((node) => node.textContent === label);
  const input = found ? document.getElementById(found.htmlFor) : null;
  if (!(input instanceof HTMLInputElement)) throw new Error(`no field "${label}"`);
  return input;
}

/**
 * Clicks, then waits for the app to settle, so that the checks that follow see the work the click
 * started.
 */
async function press(name: string): Promise<void> {
  control(name).click();
  await mounted.app.settle();
}

describe('contact screen', () => {
  it('shows the office and every way to reach it even when the map cannot load', async () => {
    await shown('ContactPage', { mapFails: true });
    const body = text();
    for (const shownText of [
      'vimbo',
      'Jr. Sáenz Peña 150',
      'Huanta, Ayacucho',
      'Perú',
      'Llamanos',
      '966123456',
      'Envíenos un correo',
      'hola@vimbo.example',
      'Síguenos en las redes sociales',
      'Mi perfil',
      MAP_UNAVAILABLE,
    ]) {
      expect(body).toContain(shownText);
    }
    // The page opens this notice as it loads and never closes it itself; the time limit does. It
    // is therefore still listed after the screen has settled, and gone once the clock has moved on
    // 2000 ms.
    expect(mounted.app.loadings()).toEqual([{ text: 'Porfavor espere...', maxMs: 2000 }]);
    await mounted.app.advance(2000);
    expect(mounted.app.loadings()).toEqual([]);
  });

  it('calls with +51 in front, writes to the address and opens each profile', async () => {
    await shown('ContactPage');
    // A row's button is named by its label and value joined with a space, hence the number and the
    // e-mail address in these names.
    await press('Llamanos 966123456');
    await press('Envíenos un correo hola@vimbo.example');
    const links = [...screen().querySelectorAll<HTMLAnchorElement>('.contact-social-link')];
    // The network's name is in a visually hidden span directly before the visible text, so the two
    // run together without a space.
    expect(links.map((link) => link.textContent)).toEqual([
      'FacebookMi perfil',
      'InstagramSeguir',
      'TwitterSeguir',
    ]);
    for (const link of links) link.click();
    await mounted.app.settle();
    const { social } = mounted.app.platform;
    expect(social.callsOf('call')).toEqual([['+51966123456']]);
    expect(social.callsOf('mail')).toEqual([['hola@vimbo.example']]);
    expect(social.callsOf('openUrl')).toEqual([
      [CONTACT.facebook],
      [CONTACT.instagram],
      [CONTACT.twitter],
    ]);
  });

  it('chats on WhatsApp with the contact number and opens directions to the office', async () => {
    await shown('ContactPage');
    const chat = control('Escríbenos por WhatsApp 966123456');
    // The part after the colon is OFFICE_NAME, which the view adds to the translated text.
    const route = control('Cómo llegar: vimbo');
    // Real links, so they can also be opened in a new tab.
    expect(chat.getAttribute('href')).toBe('https://wa.me/51966123456');
    // encodeURIComponent turns the comma between latitude and longitude into %2C and leaves the
    // minus signs and dots alone.
    expect(route.getAttribute('href')).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=-12.9399%2C-74.2479',
    );
    // The chat sits in the call row, beside "Llamanos".
    expect(chat.closest('.contact-row')?.textContent).toContain('Llamanos');
    await press('Escríbenos por WhatsApp 966123456');
    await press('Cómo llegar: vimbo');
    // A plain click cancels the link's own navigation and goes through the page's methods. These
    // must open the same addresses as the two `href` values checked above.
    expect(mounted.app.platform.social.callsOf('openUrl')).toEqual([
      ['https://wa.me/51966123456'],
      ['https://www.google.com/maps/dir/?api=1&destination=-12.9399%2C-74.2479'],
    ]);
  });

  it('draws the office map with a draggable marker on it', async () => {
    await shown('ContactPage');
    const [map] = mounted.app.platform.mapServices.views;
    expect(map.element).toBeInstanceOf(HTMLElement);
    // The centre is built from the contact's `latitude` and `longitude`, and the marker below must
    // stand on the same point.
    expect(map.options).toEqual({ center: { lat: -12.9399, lng: -74.2479 }, zoom: 16 });
    expect(map.markers.map((marker) => marker.options)).toEqual([
      { position: { lat: -12.9399, lng: -74.2479 }, draggable: true, title: 'vimbo' },
    ]);
  });

  it('leaves out a profile the deployment does not name', async () => {
    // With `twitter` undefined, `socialLinks` drops that entry, so two of the three links remain.
    // The other contact values are spread in because this object replaces the default settings.
    await shown('ContactPage', { settings: { contact: { ...CONTACT, twitter: undefined } } });
    expect(screen().querySelectorAll('.contact-social-link')).toHaveLength(2);
  });
});

describe('about and terms screens', () => {
  it.each([
    ['AboutPage', ['about', 'about_text_1', 'about_text_2', 'about_text_3', 'about_text_4']],
    ['TncPage', ['tnc', 'tnc_use_text', 'order_billing_policy', 'order_billing_policy_text']],
  ] as const)('%s shows its texts from the Spanish table, in order', async (root, keys) => {
    await shown(root);
    const body = text();
    // Each key's text is looked up in what is on screen; a text that is missing gives -1.
    const positions = keys.map((key) => body.indexOf(es[key]));
    // Checked apart from the order, because a missing first text (-1) would still sort to the
    // front and pass the comparison below.
    expect(positions.every((position) => position >= 0)).toBe(true);
    // Sorts a copy: `sort` works in place, and sorting `positions` itself would compare the array
    // with itself and pass for any order.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(screen().querySelector('h1')?.textContent).toBe(es[keys[0]]);
    expect(screen().querySelectorAll('button:not(.header-back)')).toHaveLength(0);
  });

  it('follows the language of the tables', async () => {
    await shown('AboutPage');
    // The language changes while the screen is already open, so the texts must be looked up again
    // on the next draw and not kept from the first one. The test asks for that draw itself.
    await mounted.app.services.translate.use('en');
    mounted.app.services.render.schedule();
    await mounted.app.settle();
    expect(screen().querySelector('h1')?.textContent).toBe('About');
    expect(text()).not.toContain(es.about_text_1);
  });
});

describe('census and incidence forms', () => {
  // The id 7 has to match the `empadronamiento/usuario/7` route answered above and in the last
  // test of this group.
  const rosa: Usuario = {
    id_usuariocliente: 7,
    nombres: 'Rosa',
    correo: null,
    celular: null,
    id_tipo_cuenta: 2,
  };

  it('keeps "Enviar Información" disabled until the map picker has filled the address', async () => {
    await shown('IncidencesPage', { user: rosa, token: 'tok' });
    expect(text()).toContain('Atenderemos en lo mas breve del caso su incidencia');
    // A function, so that each check finds the button again in the current screen and does not
    // hold on to an element from an earlier draw.
    const send = () => control('Enviar Información') as HTMLButtonElement;
    for (const label of ['Nombres y Apellidos', 'DNI', 'Asunto', 'Distrito de residencia']) {
      const input = field(label);
      // The letter typed into the DNI is there to be dropped: `40a12` must end up as `4012`.
      input.value = label === 'DNI' ? '40a12' : label;
      // Setting `value` from a script fires no event, so the input event is sent by hand; without
      // it the form would never learn of the text.
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    await mounted.app.settle();
    // The four typed fields are filled, but the address is still null, and that alone keeps the
    // button disabled.
    expect(send().disabled).toBe(true);
    expect(field('DNI').value).toBe('4012');

    await press('Dirección');
    mounted.app.expectTop(PickerStub);
    // The test does the picker's work here. It reads the draft saved on leaving the form, adds
    // `direccion` while keeping the other fields, and goes back; the form must then take the
    // address from the draft.
    const draft = mounted.app.local.getRecord<Record<string, unknown>>('formIncid');
    mounted.app.local.setRecord('formIncid', { ...draft, direccion: 'Jr. Libertad 410, Huanta' });
    await mounted.app.nav.pop();
    await mounted.app.settle();
    expect(control('Dirección: Jr. Libertad 410, Huanta')).toBeTruthy();
    expect(send().disabled).toBe(false);
  });

  it('shows a registered customer only the thank-you text and the logo', async () => {
    // Set before the screen opens, so that the census finds the customer already registered on its
    // first request.
    server.reply('GET empadronamiento/usuario/7', { code: '200', respuesta: true });
    await shown('CensusPage', { user: rosa, token: 'tok' });
    expect(text()).toContain('Su solicitud ya fue enviada, gracias por confiar en nosotros...');
    expect(screen().querySelector('img[src*="logo"]')).not.toBeNull();
    expect(screen().querySelector('form')).toBeNull();
    expect(screen().querySelector('input')).toBeNull();
  });
});

describe('statistics screen', () => {
  it('hands its map area to the map and shows the four figures with their labels', async () => {
    await shown('StatisticsPage');
    const { views } = mounted.app.platform.mapServices;
    // The area reaches the map once the page has painted.
    await expect.poll(() => views.length).toBe(1);
    expect(views[0].element.getAttribute('aria-label')).toBe('Mapa de Ayacucho');
    const tiles = [...screen().querySelectorAll('.statistics-tile')].map(
      (tile) => tile.textContent,
    );
    // The empty list from the server gives zeros, not blanks. The two "new" figures carry a plus
    // sign even at zero, while the totals do not.
    expect(tiles).toEqual([
      'Nuevos casos+0',
      'Casos confirmados0',
      'Nuevos fallecimientos+0',
      'Muertes0',
    ]);
    expect(text()).toContain('Actualizado:');
    expect(text()).toContain('Fuente:');
    expect(control('Empadrónate aquí')).toBeTruthy();
  });
});
