// Saves phone-sized pictures of the main screens into e2e/shots/ for a look by eye.
// Run: node --import tsx e2e/screenshots.ts
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, PHONE, TALL_PHONE, type Viewport } from './browser';
import {
  businessLines,
  confirmPhoneNumber,
  openAccount,
  openApp,
  passWalkthrough,
  promotionSlide,
  seen,
  tap,
  typePhoneNumber,
} from './flows';
import { resetData } from './session';
import { startStack } from './stack';

const shotsDir = fileURLToPath(new URL('./shots/', import.meta.url));

/** Lets pictures load and screen transitions end, so the picture shows the settled screen. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pending = document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Infinity);
    await Promise.all(pending.map((a) => a.finished.catch(() => undefined)));
    await Promise.all(
      [...document.images]
        .filter((img) => !img.complete)
        .map(
          (img) => new Promise((resolve) => img.addEventListener('load', resolve, { once: true })),
        ),
    );
  });
}

async function shoot(page: Page, name: string, viewport: Viewport): Promise<void> {
  await settle(page);
  const path = `${shotsDir}${name}-${viewport.width}x${viewport.height}.png`;
  await page.screenshot({ path });
  console.log(path);
}

async function main(): Promise<void> {
  await mkdir(shotsDir, { recursive: true });
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    for (const viewport of [PHONE, TALL_PHONE]) {
      await resetData(stack.url);
      const context = await newPhoneContext(browser, stack.url, viewport);
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`));

      await openApp(page);
      await seen(page.getByText('Elige la comida'));
      await shoot(page, '1-walkthrough', viewport);
      await passWalkthrough(page);
      await shoot(page, '2-sign-in', viewport);

      await typePhoneNumber(page, '987654321');
      await shoot(page, '3-phone-step', viewport);
      await confirmPhoneNumber(page, '987654321');

      await seen(businessLines(page));
      await seen(promotionSlide(page));
      await shoot(page, '4-business-lines', viewport);
      await openAccount(page);
      await seen(page.getByText('María Quispe', { exact: true }));
      await shoot(page, '5-account-menu', viewport);
      await tap(page.getByText('Mi Perfil', { exact: true }));
      await seen(page.getByLabel('Dirección de correo electrónico'));
      await shoot(page, '6-profile', viewport);
      await tap(page.getByRole('button', { name: /^Fecha de Nacimiento/ }));
      await seen(page.getByRole('button', { name: 'Ok', exact: true }));
      await shoot(page, '7-profile-date-picker', viewport);
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
