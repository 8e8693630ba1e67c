/*
 * Walks a first start up to the business lines, once as a guest and once with a phone number and
 * SMS code, checking accessibility at the main stops. usePhone gives each test a new context and
 * reset data, so the second test meets the walkthrough again.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import {
  businessLines,
  openApp,
  passWalkthrough,
  promotionSlide,
  seen,
  signInScreen,
  tap,
  typePhoneNumber,
} from './flows';
import { usePhone } from './session';
import { SMS_CODE } from './stack';

const { phone } = usePhone();

describe('first start in the browser', () => {
  it('goes from the walkthrough as a guest to the business lines with their promotions', async () => {
    const { page } = phone();
    await openApp(page);
    await expectAccessible(page, 'walkthrough');
    await passWalkthrough(page);
    await expectAccessible(page, 'sign-in');
    await tap(signInScreen(page));
    await seen(businessLines(page));
    // the seed's business lines at the tiles' list positions 0, 1, 4 and 5
    for (const giro of ['Comida', 'Mercado', 'Mandados', 'Farmacia']) {
      // The exact match keeps longer texts that merely contain the word from counting.
      await seen(page.getByText(giro, { exact: true }));
    }
    const promotion = await seen(promotionSlide(page));
    // Compares a part of the attribute as written, so a relative and a full address both pass.
    expect(await promotion.getAttribute('src')).toContain('/public/img/promocion/');
    await expectAccessible(page, 'business lines');
  });

  it('signs in with a phone number and its SMS code', async () => {
    const { page } = phone();
    await openApp(page);
    await passWalkthrough(page);
    await typePhoneNumber(page, '987654321');
    await expectAccessible(page, 'phone number step');
    await tap(page.getByRole('button', { name: /^siguiente$/i }));
    await seen(page.getByText('Ingresa el código que se envió al 987654321'));
    // The focus waits in the code field, which names the number it was sent to.
    const code = page.getByRole('textbox', {
      name: 'Código de verificación',
      description: 'Ingresa el código que se envió al 987654321',
    });
    // Must hold before the typing below, which goes to whatever element has the focus.
    await expect.poll(() => code.evaluate((field) => field === document.activeElement)).toBe(true);
    await expectAccessible(page, 'code step');
    // Typed on the keyboard, not filled into the field, so the step depends on the focus being
    // right. The code is the constant that serveClient hands to the server.
    await page.keyboard.type(SMS_CODE);
    await tap(page.getByRole('button', { name: /^continuar$/i }));
    await seen(businessLines(page));
    await seen(page.getByText('Comida', { exact: true }));
    await expectAccessible(page, 'business lines, signed in');
  });
});
