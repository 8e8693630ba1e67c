// Lifecycle notices for one screen, carried on into the stacks a screen hosts (tab shells), so
// a screen deep inside nested shells hears when its shell comes into or leaves view.
import type { NavStack, Page } from './page';

/** Key under which a screen that hosts stacks exposes them to the navigation model. */
export const hostedStacks = Symbol('hostedStacks');

/** What a host screen (a tab shell) does when it enters, leaves or is unloaded. */
export interface HostedStacks {
  willEnter(): void;
  didEnter(): void;
  willLeave(): void;
  /** Unloads and releases every screen of every hosted stack. */
  unload(): void;
  /** The hosted stack in view (the selected tab's), if it exists yet. */
  selected(): NavStack | undefined;
}

function isHostedStacks(value: unknown): value is HostedStacks {
  return typeof value === 'object' && value !== null && 'selected' in value && 'unload' in value;
}

function hosted(page: Page): HostedStacks | null {
  if (!(hostedStacks in page)) return null;
  const stacks = page[hostedStacks];
  return isHostedStacks(stacks) ? stacks : null;
}

/**
 * A faulty hook must not leave a stack half-changed: the fault is raised again once the
 * navigation step has finished, where the test runner or the browser reports it.
 */
function guarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** The stack a host screen shows now (a tab shell's selected tab); null for other screens. */
export function stackInView(page: Page): NavStack | null {
  return hosted(page)?.selected() ?? null;
}

export function willEnter(page: Page): void {
  guarded(() => page.viewWillEnter());
  hosted(page)?.willEnter();
}

export function didEnter(page: Page): void {
  guarded(() => page.viewDidEnter());
  hosted(page)?.didEnter();
}

export function willLeave(page: Page): void {
  guarded(() => page.viewWillLeave());
  hosted(page)?.willLeave();
}

/** Takes a screen off for good: viewWillUnload, then its hosted screens, then release. */
export function unload(page: Page): void {
  guarded(() => page.viewWillUnload());
  hosted(page)?.unload();
  guarded(() => page.release());
}
