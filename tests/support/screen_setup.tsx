// What the component tests share: a log of which components render, and a
// fresh controller on the fake platform for each case, with nothing for
// pictures and animations to fetch (they are decoration here).
import { options, type ComponentChildren, type VNode } from 'preact';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { InGame } from '../../src/app/game';
import type { AllController } from '../../src/controller/all_controller';
import { controllerOnFakes, type Fakes } from './fake_platform';

type RenderHook = (vnode: VNode) => void;
const hooks = options as unknown as { __r?: RenderHook };

export interface ScreenSetup {
  /** Names of the components rendered since the log was last emptied (`renders.length = 0`). */
  readonly renders: string[];
  /** This case's controller. */
  readonly c: AllController;
  readonly fakes: Fakes;
  /** `children` drawn in this case's game, as the app draws its screens. */
  inGame(children: ComponentChildren): VNode;
}

/** Installs the render log for the file and a controller for each case; `nameOf` names a rendered component, or skips it. */
export function screenSetup(nameOf: (vnode: VNode) => string | null): ScreenSetup {
  const renders: string[] = [];
  let previous: RenderHook | undefined;
  let made: { c: AllController; fakes: Fakes } | undefined;
  beforeAll(() => {
    previous = hooks.__r;
    hooks.__r = (vnode) => {
      const name = nameOf(vnode);
      if (name) renders.push(name);
      previous?.(vnode);
    };
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('missing', { status: 404 }))));
  });
  beforeEach(() => {
    made = controllerOnFakes();
  });
  afterAll(() => {
    hooks.__r = previous;
    vi.unstubAllGlobals();
  });
  const current = () => {
    if (!made) throw new Error('the screen setup makes its controller before each case');
    return made;
  };
  return {
    renders,
    get c() {
      return current().c;
    },
    get fakes() {
      return current().fakes;
    },
    inGame: (children) => <InGame c={current().c}>{children}</InGame>,
  };
}
