// First-run slides presenting the service; the last one leads to sign-in.
import type { TextKey } from '../core/services';
import { afterFirstPaint } from '../ui/first-paint';
import { Page, type Params } from '../ui/page';

export interface Slide {
  picture: string;
  /** Translation keys. */
  title: TextKey;
  lines: readonly TextKey[];
  /** The control's translation key: "skip" moves on one slide, "login" opens sign-in. */
  control: 'skip' | 'login';
}

export const SLIDES: readonly Slide[] = [
  {
    picture: 'screen1.png',
    title: 'walk_title_1',
    lines: ['walk_desc_1', 'walk_desc_1_1'],
    control: 'skip',
  },
  {
    picture: 'screen2.png',
    title: 'walk_title_2',
    lines: ['walk_desc_2', 'walk_desc_2_1', 'walk_desc_2_2'],
    control: 'skip',
  },
  {
    picture: 'screen3.png',
    title: 'walk_title_3',
    lines: ['walk_desc_3', 'walk_desc_3_1'],
    control: 'login',
  },
];

export class WalkthoughPage extends Page<Params> {
  readonly slides = SLIDES;
  /** The slide shown; the carousel follows it and reports swipes back. */
  index = 0;

  override viewDidEnter(): void {
    // The sign-in screen and the business lines it leads to are chunks of their own: they
    // download while the slides are read.
    void afterFirstPaint().then(() => this.services.screens.warm(['LoginPage', 'BusinessPage']));
  }

  /** One slide on, never past the last. */
  goNextSlide(): void {
    this.index = Math.min(this.index + 1, this.slides.length - 1);
  }

  slideChanged(index: number): void {
    if (index >= 0 && index < this.slides.length) this.index = index;
  }

  run(slide: Slide): Promise<void> {
    if (slide.control === 'login') return this.goLogin();
    this.goNextSlide();
    return Promise.resolve();
  }

  /** Sign-in replaces the walkthrough: going back from it does not return here. */
  async goLogin(): Promise<void> {
    await this.pushInstead('LoginPage');
  }
}
