/*
 * Exercises the browser versions of the device, social and position services, plus the parsing of
 * screen addresses, without a real browser. The services take their window or geolocation through
 * the constructor, so each test hands in a small fake and then inspects the calls it recorded.
 * Fakes are built inside each test, so no recorded call carries over to another.
 */
import { describe, expect, it, vi } from 'vitest';
import { addressUnderBase, BrowserDevice } from './device';
import { BrowserPosition } from './position';
import { BrowserSocial } from './social';

/** Just enough of a window for the device facts and the social services. */
function fakeWindow(overrides: { share?: (data: ShareData) => Promise<void> } = {}) {
  // Without an override, share is present but undefined, which is how the tests express a browser
  // with no share sheet.
  const win = {
    document: { documentElement: { dir: '' } },
    navigator: { language: 'pt-BR', share: overrides.share },
    open: vi.fn(),
    location: { assign: vi.fn() },
  };
  // Both names point to one object: the service writes through asWindow, and the test reads the
  // result and the mocks through win.
  return { win, asWindow: win as unknown as Window };
}

describe('the browser device', () => {
  it('is not a phone, is ready at once and has no phone facts', async () => {
    const device = new BrowserDevice(fakeWindow().asWindow);
    expect(device.isPhone).toBe(false);
    await expect(device.ready()).resolves.toBeUndefined();
    // Phone facts must come back as rejected promises, so callers can handle them with the same
    // await as on a phone.
    await expect(device.getVersionNumber()).rejects.toThrow();
    await expect(device.getPackageName()).rejects.toThrow();
    // The language is the navigator's own; the device falls back to 'es' when that is empty.
    await expect(device.getPreferredLanguage()).resolves.toBe('pt-BR');
  });

  it('sets the text direction on the document', () => {
    const { win, asWindow } = fakeWindow();
    new BrowserDevice(asWindow).setDirection('rtl');
    expect(win.document.documentElement.dir).toBe('rtl');
  });

  it('opens the store page of a package, or the shared store link without one', () => {
    const { win, asWindow } = fakeWindow();
    const device = new BrowserDevice(asWindow, 'https://example.com/store');
    device.openStorePage('pe.vimbo.app');
    // An empty package name selects the link given to the constructor. Were that empty as well, no
    // tab would open.
    device.openStorePage('');
    expect(win.open.mock.calls).toEqual([
      [
        'https://play.google.com/store/apps/details?id=pe.vimbo.app',
        '_blank',
        'noopener,noreferrer',
      ],
      ['https://example.com/store', '_blank', 'noopener,noreferrer'],
    ]);
  });
});

describe('the browser social services', () => {
  const content = {
    message: 'Hola te invito a ser parte de ',
    subject: '',
    file: null,
    url: 'https://example.com/app',
  };

  it('shares through the system sheet when there is one', async () => {
    const share = vi.fn(async () => {});
    const { win, asWindow } = fakeWindow({ share });
    await new BrowserSocial(asWindow).share(content);
    // The message travels as text, while the empty subject and null file are left out.
    expect(share).toHaveBeenCalledWith({
      text: 'Hola te invito a ser parte de ',
      url: 'https://example.com/app',
    });
    expect(win.open).not.toHaveBeenCalled();
  });

  it('ends quietly when the user closes the sheet', async () => {
    // AbortError is the name browsers give a dismissed share sheet. It counts as the user's
    // choice, so the link is not opened as a fallback.
    const share = vi.fn(() =>
      Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })),
    );
    const { win, asWindow } = fakeWindow({ share });
    await expect(new BrowserSocial(asWindow).share(content)).resolves.toBeUndefined();
    expect(win.open).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no share sheet', undefined],
    ['the share sheet fails', () => Promise.reject(new Error('not allowed'))],
  ])('opens the link when %s', async (_case, share) => {
    // The rejection here is a plain Error, not an AbortError, so it leads to the same fallback as
    // a missing sheet.
    const { win, asWindow } = fakeWindow({ share });
    await new BrowserSocial(asWindow).share(content);
    expect(win.open).toHaveBeenCalledWith(
      'https://example.com/app',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('starts calls and e-mails through tel: and mailto:', () => {
    const { win, asWindow } = fakeWindow();
    const social = new BrowserSocial(asWindow);
    // Spaces are dropped from the number and the leading plus is kept.
    social.call('+51 966 000 000');
    social.mail('hola@example.com');
    expect(win.location.assign.mock.calls).toEqual([
      ['tel:+51966000000'],
      ['mailto:hola@example.com'],
    ]);
  });

  it('opens web addresses only, without giving the new page a handle on the app', () => {
    const { win, asWindow } = fakeWindow();
    const social = new BrowserSocial(asWindow);
    social.openUrl('https://example.com/privacidad');
    // This parses as a URL but is not a web address, while the next one does not parse at all.
    // Both must be ignored without throwing, leaving one recorded call.
    social.openUrl('javascript:alert(1)');
    social.openUrl('not a url');
    expect(win.open.mock.calls).toEqual([
      ['https://example.com/privacidad', '_blank', 'noopener,noreferrer'],
    ]);
  });
});

describe('the browser position', () => {
  it('answers the current position as latitude and longitude', async () => {
    const geolocation = {
      getCurrentPosition: vi.fn((ok: PositionCallback) =>
        ok({ coords: { latitude: -12.9397, longitude: -74.2475 } } as GeolocationPosition),
      ),
    } as unknown as Geolocation;
    await expect(new BrowserPosition(geolocation).getCurrentPosition()).resolves.toEqual({
      lat: -12.9397,
      lng: -74.2475,
    });
    // Two arguments are the success and failure callbacks, so no options are passed and the
    // browser's defaults apply.
    expect(vi.mocked(geolocation.getCurrentPosition).mock.calls[0]).toHaveLength(2);
  });

  it('fails when the position is refused or there is no position service', async () => {
    const refusing = {
      getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    } as unknown as Geolocation;
    await expect(new BrowserPosition(refusing).getCurrentPosition()).rejects.toThrow(
      'User denied Geolocation',
    );
    // A missing service must also give a rejected promise; a synchronous throw would escape the
    // expectation.
    await expect(new BrowserPosition(undefined).getCurrentPosition()).rejects.toThrow();
  });
});

describe('screen addresses in the browser', () => {
  it.each([
    ['https://vimbo.pe/tienda/1/3/12', 'https://vimbo.pe/', 'tienda/1/3/12'],
    ['https://vimbo.pe/app/producto/40', 'https://vimbo.pe/app/', 'producto/40'],
    ['https://vimbo.pe/app/', 'https://vimbo.pe/app/', ''],
    ['https://vimbo.pe/app/index.html', 'https://vimbo.pe/app/', ''],
    ['https://vimbo.pe/otra/tienda/1/3/12', 'https://vimbo.pe/app/', ''],
    ['https://otro.pe/app/tienda/1/3/12', 'https://vimbo.pe/app/', ''],
  ])('reads %s under %s as "%s"', (href, base, address) => {
    // Under the /app/ folder, five characters are cut from /app/producto/40, leaving producto/40.
    // The folder itself, index.html, another folder and another origin all give the empty address.
    expect(addressUnderBase(href, base)).toBe(address);
  });
});
