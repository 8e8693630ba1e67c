import { describe, expect, it } from 'vitest';
import { businessLines, promotionSlide, seen, startSignedIn } from './flows';
import { usePhone } from './session';

const { phone } = usePhone();

describe('the start of a customer who signed in before', () => {
  it("fetches the business lines' files and their first promotion picture beside the app's script", async () => {
    const { page } = phone();
    await startSignedIn(page, '987654321');
    await seen(businessLines(page));
    await seen(promotionSlide(page));

    await page.reload();
    await seen(businessLines(page));
    // What the page's own first script asked for, before the app started.
    const early = await page.evaluate(() =>
      [...document.head.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]')].map(
        (link) => (link instanceof HTMLLinkElement ? `${link.rel} ${link.as} ${link.href}` : ''),
      ),
    );
    expect(early.some((entry) => /^modulepreload .*business\.view-[\w-]+\.js$/.test(entry))).toBe(
      true,
    );
    const shown = await (await seen(promotionSlide(page))).evaluate((image) =>
      image instanceof HTMLImageElement ? image.currentSrc : '',
    );
    expect(early).toContain(`preload image ${shown}`);
  });
});
