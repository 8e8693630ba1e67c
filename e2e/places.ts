// The map place picker driven as a customer does: the phone's position, the arrow keys.
import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { seen } from './flows';

/** Where the phone says it is: the plaza of the seeded town. */
export const DEVICE = { latitude: -12.9397, longitude: -74.2475 };

/** The street the dev geocoder gives for a position. */
export async function streetAt(latitude: number, longitude: number): Promise<string> {
  const answer = await fetch(
    new URL(`/dev/maps/geocode?latlng=${latitude},${longitude}`, inject('baseUrl')),
  );
  const body = (await answer.json()) as { results: { formatted_address: string }[] };
  return body.results[0].formatted_address;
}

/** The phone lets the app read its position. */
export async function allowPosition(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(DEVICE);
}

/** The picker's address text once it holds something other than `before`. */
export async function pickerText(page: Page, before = ''): Promise<string> {
  const area = await seen(page.getByRole('textbox', { name: 'Dirección', exact: true }));
  await expect.poll(() => area.inputValue(), { timeout: 15_000 }).not.toBe(before);
  return area.inputValue();
}

/** In the picker: the map moved by its arrow keys until the street changes; then confirmed. */
export async function pickByKeyboard(page: Page): Promise<string> {
  const first = await pickerText(page);
  const map = await seen(page.getByRole('region', { name: /^Mapa/ }));
  await map.focus();
  let text = first;
  for (let presses = 0; presses < 12 && text === first; presses++) {
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(300);
    text = await page.getByRole('textbox', { name: 'Dirección', exact: true }).inputValue();
  }
  expect(text).not.toBe(first);
  // The confirm control is reached by Tab from the map (past its zoom and position buttons).
  const confirm = page.getByRole('button', { name: 'Seleccionar Dirección' });
  const focused = () => confirm.evaluate((node) => node === document.activeElement);
  for (let presses = 0; presses < 8 && !(await focused()); presses++) {
    await page.keyboard.press('Tab');
  }
  expect(await focused()).toBe(true);
  await page.keyboard.press('Enter');
  return text;
}
