// One browser per test file and a fresh phone (context) per test, over freshly seeded data.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { collectPageErrors, launchBrowser, newPhoneContext, type PhoneOptions } from './browser';

export interface Phone {
  page: Page;
  errors: string[];
}

/** Starts every scenario from the seed data; sign-ins are dropped as well. */
export async function resetData(baseUrl: string): Promise<void> {
  const answer = await fetch(new URL('/dev/scenario/reset', baseUrl), { method: 'POST' });
  if (!answer.ok) throw new Error(`scenario reset answered ${answer.status}`);
}

/** A fresh phone per test; `options` set its screen size (360 × 640 by default) and worker. */
export function usePhone(options: PhoneOptions = {}): { phone(): Phone } {
  const baseUrl = inject('baseUrl');
  let browser: Browser;
  let context: BrowserContext;
  let current: Phone | null = null;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetData(baseUrl);
    context = await newPhoneContext(browser, baseUrl, options);
    const page = await context.newPage();
    current = { page, errors: collectPageErrors(page) };
  });
  afterEach(async () => {
    const errors = current?.errors ?? [];
    await context?.close();
    current = null;
    expect(errors, 'uncaught errors in the page').toEqual([]);
  });

  return {
    phone() {
      if (!current) throw new Error('no phone outside a test');
      return current;
    },
  };
}
