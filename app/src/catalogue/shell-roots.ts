// A tab shell whose roots travel in its own chunk: the view module names the root screens
// and hands them to the controller, so the controller itself imports no view.
import type { Page, PageContext, Params } from '../ui/page';

type ShellWithRoots<P extends Params, R, C extends Page<P>> = new (
  ctx: PageContext<P>,
  roots: R,
) => C;

/** The shell class bound to its roots; it keeps the controller's name (stacks list it so). */
export function withRoots<P extends Params, R, C extends Page<P>>(
  Shell: ShellWithRoots<P, R, C>,
  roots: R,
): new (
  ctx: PageContext<P>,
) => C {
  const Bound = class extends (Shell as ShellWithRoots<P, R, Page<P>>) {
    constructor(ctx: PageContext<P>) {
      super(ctx, roots);
    }
  };
  Object.defineProperty(Bound, 'name', { value: Shell.name });
  return Bound as unknown as new (
    ctx: PageContext<P>,
  ) => C;
}
