// The keyboard as a customer without a pointer uses it: Tab to a control, read what has the
// focus, hear what the status region says, see the focus ring.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { seen, VISIBLE_MS } from './flows';

const MOST_TABS = 60;

/** Whether the locator's element has the focus now. */
export function hasFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((node) => node === document.activeElement);
}

/** Waits until the element shown by the locator has the focus. */
export async function expectFocus(locator: Locator): Promise<void> {
  const shown = await seen(locator);
  await expect.poll(() => hasFocus(shown), { timeout: VISIBLE_MS }).toBe(true);
}

/** Presses Tab (Shift+Tab with `back`) until the control has the focus. */
export async function tabTo(page: Page, locator: Locator, back = false): Promise<void> {
  const control = await seen(locator);
  for (let presses = 0; presses < MOST_TABS; presses++) {
    if (await hasFocus(control)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${locator}`);
}

/** What the focused element is, for a failure message and for checks of a dialog's hold. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '<body>';
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
  });
}

/** Waits until the polite status region says `text`. */
export async function expectSaid(page: Page, text: string | RegExp): Promise<void> {
  const region = page.locator('[role="status"][aria-live="polite"]');
  await expect.poll(() => region.textContent(), { timeout: VISIBLE_MS }).toMatch(text);
}

/** Presses Tab `times` times and gives where the focus was after each. */
export async function tabRound(page: Page, times: number): Promise<boolean[]> {
  const inside: boolean[] = [];
  for (let press = 0; press < times; press++) {
    await page.keyboard.press('Tab');
    inside.push(
      await page.evaluate(
        () => document.activeElement?.closest('[role="dialog"], [role="alertdialog"]') !== null,
      ),
    );
  }
  return inside;
}

/**
 * Tabs through every control of the page as it is and lists those whose focus ring is missing
 * or contrasts less than 3:1 with what lies behind it. A ring may be drawn on the control, on
 * a part inside it or on its field around it.
 */
export async function focusRingFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  const seenControls = new Set<string>();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let press = 0; press < MOST_TABS; press++) {
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return null;
      const rgb = (color: string) => {
        const parts = color.match(/[\d.]+/g)?.map(Number) ?? [];
        return parts.length >= 3
          ? { r: parts[0], g: parts[1], b: parts[2], a: parts[3] ?? 1 }
          : null;
      };
      const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
        const channel = (value: number) => {
          const v = value / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      };
      const background = (from: Element | null) => {
        for (let node = from; node; node = node.parentElement) {
          const color = rgb(getComputedStyle(node).backgroundColor);
          if (color && color.a > 0.5) return color;
        }
        return (
          rgb(getComputedStyle(document.documentElement).backgroundColor) ?? {
            r: 255,
            g: 255,
            b: 255,
            a: 1,
          }
        );
      };
      const name =
        element.getAttribute('aria-label') ??
        (element.textContent?.trim().slice(0, 40) || element.tagName);
      const key = `${name}|${element.tagName}|${element.id}`;
      const candidates = [
        element,
        element.parentElement,
        element.parentElement?.parentElement ?? null,
        ...element.querySelectorAll('*'),
      ].filter((node): node is Element => node !== null);
      for (const node of candidates) {
        const style = getComputedStyle(node);
        if (style.outlineStyle === 'none' || Number.parseFloat(style.outlineWidth) < 2) continue;
        const ring = rgb(style.outlineColor);
        if (!ring) continue;
        const behind = background(
          Number.parseFloat(style.outlineOffset) < 0 ? node : node.parentElement,
        );
        const [light, dark] = [luminance(ring), luminance(behind)].sort((a, b) => b - a);
        return { key, name, ratio: (light + 0.05) / (dark + 0.05) };
      }
      return { key, name, ratio: 0 };
    });
    if (ring === null) continue;
    if (seenControls.has(ring.key)) break;
    seenControls.add(ring.key);
    if (ring.ratio < 3)
      faults.push(`${ring.name}: ${ring.ratio ? ring.ratio.toFixed(2) : 'no ring'}`);
  }
  return faults;
}
