// Renders a stack: every screen stays mounted so scroll positions and typed text survive; only
// the top one (and, during a slide, the one it slides over) is visible.

import { Component, createRef } from 'preact';
import { isNavStackModel } from './nav-stack';
import type { NavStack, Page } from './page';
import { viewFor } from './views';

const keys = new WeakMap<Page, number>();
let nextKey = 1;

function keyOf(page: Page): number {
  let key = keys.get(page);
  if (key === undefined) {
    key = nextKey++;
    keys.set(page, key);
  }
  return key;
}

export function StackView({ stack, modal = false }: { stack: NavStack; modal?: boolean }) {
  const pages = stack.pages();
  const transition = isNavStackModel(stack) ? stack.transition : null;
  const top = pages[pages.length - 1];
  const shown: Page[] = [...pages];
  const leaving = transition?.leaving ?? null;
  if (leaving && !pages.includes(leaving)) shown.push(leaving);

  return (
    <>
      {shown.map((page) => {
        const visible = page === top || page === leaving;
        const classes = ['page'];
        if (modal) classes.push('page-modal');
        if (transition?.kind === 'push' && page === transition.entering) classes.push('page-enter');
        if (transition?.kind === 'pop' && page === leaving) classes.push('page-leave');
        // The screen under a slide moves along a little, so the stack reads as depth.
        if (transition?.kind === 'push' && page === leaving) classes.push('page-behind-out');
        if (transition?.kind === 'pop' && page === transition.entering)
          classes.push('page-behind-in');
        if (!visible) classes.push('page-covered');
        return (
          <PageFrame
            key={keyOf(page)}
            page={page}
            classes={classes.join(' ')}
            visible={visible}
            top={page === top}
          />
        );
      })}
    </>
  );
}

const ANNOUNCE_ATTEMPTS = 3;

/**
 * Puts the focus on a screen's heading (or on the screen itself when it has none), so a screen
 * reader says where the user is; returns what was asked to take the focus.
 */
export function focusHeading(screen: HTMLElement): HTMLElement {
  const heading = screen.querySelector<HTMLElement>('h1');
  if (heading && !heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  const target = heading ?? screen;
  target.focus({ preventScroll: true });
  return target;
}

/** The control a screen marks to take the focus when it opens, if any. */
function openingFocus(screen: HTMLElement): HTMLElement | null {
  return screen.querySelector<HTMLElement>('[data-opening-focus="true"]');
}

/**
 * The focus for a screen shown again with nothing to go back to (a layer over it has closed):
 * the control it marks for its opening, else its heading.
 */
export function focusScreen(screen: HTMLElement): HTMLElement {
  const control = openingFocus(screen);
  if (control) {
    control.focus({ preventScroll: true });
    if (document.activeElement === control) return control;
  }
  return focusHeading(screen);
}

interface FrameProps {
  page: Page;
  classes: string;
  visible: boolean;
  top: boolean;
}

/**
 * One screen of the stack. A covered screen keeps its last output until it comes back into
 * view: the screens below the top one are not drawn again on every render.
 */
class PageFrame extends Component<FrameProps> {
  private readonly frame = createRef<HTMLElement>();
  /** The control of this screen that last had the focus: the one that opened the next screen. */
  private lastFocus: HTMLElement | null = null;
  private readonly noteFocus = (event: FocusEvent) => {
    const target = event.target;
    if (target instanceof HTMLElement && target !== this.frame.current) this.lastFocus = target;
  };

  override shouldComponentUpdate(next: FrameProps): boolean {
    const props = this.props;
    return (
      props.visible ||
      next.visible ||
      props.classes !== next.classes ||
      props.top !== next.top ||
      props.page !== next.page
    );
  }

  override componentDidMount(): void {
    const node = this.frame.current;
    node?.addEventListener('focusin', this.noteFocus);
    // A screen may name the control the customer came for (the address just chosen).
    if (this.props.top) this.announce(0, node ? openingFocus(node) : null);
  }

  override componentWillUnmount(): void {
    this.frame.current?.removeEventListener('focusin', this.noteFocus);
  }

  override componentDidUpdate(previous: FrameProps): void {
    if (this.props.top && !previous.top) this.announce(0, this.opener());
  }

  /** The control that opened the screen above, when it is still on this screen. */
  private opener(): HTMLElement | null {
    const control = this.lastFocus;
    const node = this.frame.current;
    if (!control || !node || !control.isConnected || !node.contains(control)) return null;
    return control.closest('[hidden], [aria-hidden="true"]') === null ? control : null;
  }

  /**
   * The screen that comes to the top takes the focus, so it is announced: back on the control
   * that opened the screen above when it is still there, else on its heading.
   */
  private announce(attempt = 0, control: HTMLElement | null = null): void {
    const node = this.frame.current;
    if (!node || !this.props.top) return;
    const focused = document.activeElement;
    // A later try leaves alone a focus the user has put somewhere meanwhile.
    if (attempt > 0 && focused && focused !== document.body) return;
    // Focus inside a dialog over the stack stays where it is.
    if (focused && focused !== document.body && !node.contains(focused)) {
      if (focused.closest('.app-stack') === null && focused.closest('[inert]') === null) return;
    }
    let target: HTMLElement;
    if (control?.isConnected) {
      control.focus({ preventScroll: true });
      target = control;
    } else {
      target = focusHeading(node);
    }
    // A screen uncovered by a pop can still be hidden for a frame (a hidden control takes no
    // focus): try again on the next frames.
    if (document.activeElement !== target && attempt < ANNOUNCE_ATTEMPTS) {
      requestAnimationFrame(() => this.announce(attempt + 1, control));
    }
  }

  override render() {
    const { page, classes, visible, top } = this.props;
    return (
      <section
        ref={this.frame}
        class={classes}
        tabIndex={-1}
        aria-hidden={visible ? undefined : 'true'}
        // The screen a slide leaves stays visible but takes no taps.
        inert={!top}
      >
        <PageView page={page} />
      </section>
    );
  }
}

export const SCREEN_FAILED = 'No se pudo mostrar esta pantalla.';
export const SCREEN_BACK = 'Volver';
export const SCREEN_CLOSE = 'Cerrar';
export const SCREEN_RETRY = 'Reintentar';

/**
 * A component per screen, so each view keeps its own hook state across renders. It also
 * bounds failures: a view that throws shows a plain message and a way back in its place, and
 * every other screen goes on.
 */
class PageView extends Component<{ page: Page }, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(error: unknown): void {
    console.error(`The view of ${this.props.page.constructor.name} failed`, error);
    this.setState({ failed: true });
  }

  override render() {
    const { page } = this.props;
    if (!this.state.failed) return <ScreenView page={page} />;
    const leave = wayBack(page, () => this.setState({ failed: false }));
    return (
      <main class="screen-failed">
        <h1 class="screen-failed-text">{SCREEN_FAILED}</h1>
        <button type="button" class="button button-primary" onClick={leave.run}>
          {leave.text}
        </button>
      </main>
    );
  }
}

/** The screen's own view; a failure here reaches the PageView above it. */
function ScreenView({ page }: { page: Page }) {
  const View = viewFor(page);
  if (!View) throw new Error(`No view is registered for ${page.constructor.name}`);
  return <View page={page} />;
}

/** A modal closes, a pushed screen goes back; a root screen can only try drawing again. */
function wayBack(page: Page, retry: () => void): { text: string; run: () => void } {
  const { modal, nav } = page;
  if (modal) return { text: SCREEN_CLOSE, run: () => modal.dismiss() };
  if (nav.length() > 1 && nav.getActive() === page) {
    return { text: SCREEN_BACK, run: () => void nav.pop() };
  }
  return { text: SCREEN_RETRY, run: retry };
}
