/*
 * Drives the walkthrough page in a started TestApp, through its methods rather than by clicks:
 * first the slide index and the controls' labels, then the move to sign-in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useFakeMarketplace } from '../testing/marketplace-fixture';
import { TestApp } from '../testing/test-app';
import { WalkthoughPage } from './walkthough.page';

const server = useFakeMarketplace();
let app: TestApp;
afterEach(() => app?.close());

async function start(): Promise<TestApp> {
  app = await TestApp.start({ backend: server });
  await app.settle();
  return app;
}

describe('walkthrough', () => {
  it('moves one slide per "Omitir" and never past the last', async () => {
    await start();
    const walkthrough = app.expectTop(WalkthoughPage);
    const seen = [walkthrough.index];
    // Three steps over three slides: the last would give 3, but Math.min holds it at 2, the last
    // index.
    for (let i = 0; i < 3; i++) {
      walkthrough.goNextSlide();
      seen.push(walkthrough.index);
    }
    expect(seen).toEqual([0, 1, 2, 2]);
    expect(walkthrough.slides.map((s) => app.services.translate.t(s.control))).toEqual([
      'Omitir',
      'Omitir',
      'Registrarse',
    ]);
  });

  it('leaves the sign-in screen alone on the stack after "Registrarse"', async () => {
    await start();
    // goLogin swaps the page instead of pushing over it, so no walkthrough is left to go back to.
    await app.expectTop(WalkthoughPage).goLogin();
    expect(app.stackNames()).toEqual(['LoginPage']);
  });
});
