/*
 * Runs the real app under its content security policy and expects no violation at all. Recorders
 * for violations and sockets are set before the first navigation, then sign-in, a promotion
 * picture, a map tile and the socket put the policy to work, and the recorded list is read last.
 */
import { describe, expect, it } from 'vitest';
import {
  businessLines,
  openApp,
  passWalkthrough,
  promotionSlide,
  seen,
  signInByPhone,
} from './flows';
import { usePhone } from './session';

const { phone } = usePhone();

/** The map tile over Huanta at zoom 15, where the town's streets are drawn. */
function townTile(): string {
  const z = 15;
  const lat = (-12.9397 * Math.PI) / 180;
  // Longitude maps evenly onto 2^15 = 32768 columns: (-74.2475 + 180) / 360 × 32768 is about
  // 9625.8, so column 9625.
  const x = Math.floor(((-74.2475 + 180) / 360) * 2 ** z);
  // Rows follow the Web Mercator projection, counted from the north. A southern latitude makes the
  // logarithm negative, which puts the row below the middle one, 16384: here 17571.
  const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * 2 ** z);
  return `/dev/maps/tiles/${z}/${x}/${y}.svg`;
}

describe('the content security policy', () => {
  it('lets the app sign in, load its pictures, tiles and socket, and blocks nothing of its own', async () => {
    const { page } = phone();
    // An init script runs before the page's own scripts, so even a violation during start-up is
    // caught.
    await page.addInitScript(() => {
      const seenViolations: string[] = [];
      Object.assign(window, { cspViolations: seenViolations });
      document.addEventListener('securitypolicyviolation', (event) => {
        seenViolations.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    const sockets: string[] = [];
    page.on('websocket', (socket) => sockets.push(socket.url()));

    // The wait starts together with the navigation; started afterwards, it could miss the
    // document's response.
    const [answer] = await Promise.all([
      page.waitForResponse((r) => new URL(r.url()).pathname === '/'),
      openApp(page),
    ]);
    const policy = (await answer.allHeaders())['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");

    await passWalkthrough(page);
    await signInByPhone(page, '987654321');
    await seen(businessLines(page));
    const slide = await seen(promotionSlide(page));
    expect(await slide.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);

    // The image is created inside the page so that the policy applies to it. An error resolves to
    // false, so a blocked tile fails the expectation instead of hanging.
    const tileLoads = await page.evaluate(
      (src) =>
        new Promise<boolean>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth > 0);
          img.onerror = () => resolve(false);
          img.src = src;
        }),
      townTile(),
    );
    expect(tileLoads).toBe(true);
    expect(sockets.some((url) => url.includes('/socket.io/'))).toBe(true);

    expect(
      await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
    ).toEqual([]);
  });
});
