// Chromium from the system (never a downloaded one), with a phone-sized context.
import { constants } from 'node:fs';
import { access } from 'node:fs/promises';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser'];

export async function findChromium(): Promise<string> {
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...(process.env.PATH ?? '')
      .split(delimiter)
      .filter(Boolean)
      .flatMap((dir) => NAMES.map((name) => join(dir, name))),
  ].filter((path): path is string => Boolean(path));
  for (const path of candidates) {
    try {
      await access(path, constants.X_OK);
      return path;
    } catch {
      // try the next one
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: await findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface Viewport {
  width: number;
  height: number;
}

export const PHONE: Viewport = { width: 360, height: 640 };
export const TALL_PHONE: Viewport = { width: 390, height: 844 };

export interface PhoneOptions {
  viewport?: Viewport;
  /**
   * Whether the app's service worker may run. Off by default: requests the worker answers do
   * not reach the tests' network routes, which the poor-network tests rely on.
   */
  serviceWorkers?: 'allow' | 'block';
}

/**
 * How long one action (a tap, a fill) may wait for its element to take it. Playwright's own
 * default is no limit, so a control that stays covered would hang the test without a word.
 */
const ACTION_MS = 30_000;

export async function newPhoneContext(
  browser: Browser,
  baseURL: string,
  { viewport = PHONE, serviceWorkers = 'block' }: PhoneOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport,
    serviceWorkers,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-PE',
  });
  context.setDefaultTimeout(ACTION_MS);
  return context;
}

/** Uncaught errors of the page, so a test can insist there were none. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
