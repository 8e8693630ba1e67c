import type { AppRoot } from '../ui/mount-app';
import type { NavStack } from '../ui/page';
import { picture } from '../ui/pictures';
import { type MyApp, SPLASH_PICTURE } from './my-app';

function Splash({ withPicture }: { withPicture: boolean }) {
  return (
    <div class="splash-layer" role="status" aria-label="Vimbo">
      {withPicture && <img src={picture(SPLASH_PICTURE)} alt="" width={280} height={280} />}
    </div>
  );
}

/** What the page shows: the one stack, with the splash over it while the app starts. */
export function myAppRoot(app: MyApp, nav: NavStack): AppRoot {
  return {
    nav,
    splash: () => (app.showSplash ? <Splash withPicture={app.splashLingers} /> : null),
  };
}
