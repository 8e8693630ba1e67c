import { describe, expect, it } from 'vitest';
import {
  businessLines,
  openApp,
  passWalkthrough,
  promotionSlide,
  seen,
  signInByPhone,
  signInScreen,
  tap,
} from './flows';
import { usePhone } from './session';

const { phone } = usePhone();

describe('first start in the browser', () => {
  it('goes from the walkthrough as a guest to the business lines with their promotions', async () => {
    const { page } = phone();
    await openApp(page);
    await passWalkthrough(page);
    await tap(signInScreen(page));
    await seen(businessLines(page));
    // the seed's business lines at the tiles' list positions 0, 1, 4 and 5
    for (const giro of ['Comida', 'Mercado', 'Mandados', 'Farmacia']) {
      await seen(page.getByText(giro, { exact: true }));
    }
    const promotion = await seen(promotionSlide(page));
    expect(await promotion.getAttribute('src')).toContain('/public/img/promocion/');
  });

  it('signs in with a phone number and its SMS code', async () => {
    const { page } = phone();
    await openApp(page);
    await passWalkthrough(page);
    await signInByPhone(page, '987654321');
    await seen(businessLines(page));
    await seen(page.getByText('Comida', { exact: true }));
  });
});
