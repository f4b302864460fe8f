// What the component tests share: a log of which components render, and one
// controller on the fake platform, with nothing for pictures and animations
// to fetch (they are decoration here).
import { options, type VNode } from 'preact';
import { afterAll, beforeAll, vi } from 'vitest';
import type { AllController } from '../../src/controller/all_controller';
import { obtainController, useControllerPlatform } from '../../src/controller/obtain';
import { fakePlatform, type Fakes } from './fake_platform';

type RenderHook = (vnode: VNode) => void;
const hooks = options as unknown as { __r?: RenderHook };

export interface ScreenSetup {
  /** Names of the components rendered since the log was last emptied (`renders.length = 0`). */
  readonly renders: string[];
  readonly c: AllController;
  readonly fakes: Fakes;
}

/** Installs the render log and the controller for the file; `nameOf` names a rendered component, or skips it. */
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
    const platform = fakePlatform();
    useControllerPlatform(platform.platform);
    made = { c: obtainController(), fakes: platform.fakes };
  });
  afterAll(() => {
    hooks.__r = previous;
    vi.unstubAllGlobals();
  });
  return {
    renders,
    get c() {
      if (!made) throw new Error('the screen setup runs in beforeAll');
      return made.c;
    },
    get fakes() {
      if (!made) throw new Error('the screen setup runs in beforeAll');
      return made.fakes;
    },
  };
}
