// Accessibility check of the screen in view with axe-core, in the light and the dark scheme.
// Browser tests call it on every screen they visit; any violation fails the test.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

const SCHEMES = ['light', 'dark'] as const;

/** Runs axe on the page as it is now, once per colour scheme; `screen` names it in failures. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Without motion the scheme's colours apply at once and no slide is half-way.
  for (const colorScheme of SCHEMES) {
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    await transitionsDone(page);
    await savePicture(page, screen, colorScheme);
    const violations = await runAxe(page);
    expect(violations.map(describe), `${screen} (${colorScheme})`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
}

/**
 * With E2E_SHOTS=<folder>, every checked screen is also saved as a picture there, one per
 * scheme, for a look by eye at all the screens the browser tests walk through.
 */
async function savePicture(page: Page, screen: string, scheme: string): Promise<void> {
  const folder = process.env.E2E_SHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  const name = screen
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  await page.screenshot({ path: join(folder, `${name}-${scheme}.png`) });
}

/**
 * Colours change through short transitions (1 ms without motion), and an inherited colour
 * starts its own once its parent's ends: the check reads them once none is running. They are
 * finished rather than waited for, since a transition inside rows the browser skips drawing
 * (content-visibility) does not run until they come into view.
 */
async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 50; round++) {
      const running = document
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition);
      if (running.length === 0) return;
      for (const animation of running) animation.finish();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

async function runAxe(page: Page): Promise<Violation[]> {
  // Evaluated through the debugging protocol, so a page's content security policy allows it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> };
      }
    ).axe;
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, failureSummary }) => ({ target, failureSummary })),
    }));
  });
}

function describe(violation: Violation): string {
  const where = violation.nodes
    .map((node) => `${JSON.stringify(node.target)}: ${node.failureSummary ?? ''}`)
    .join('\n    ');
  return `${violation.id} (${violation.impact}): ${violation.help}\n    ${where}`;
}
