// The system back action (the browser's back button, a phone's back gesture in
// the installed app) reaches the current screen's back rule.
//
// The page keeps a few history entries of its own on top of the one it was
// opened on, each marked with its depth. A back press pops one; the screen's
// rule then decides: stay (the page steps forward over them again) or leave (the page
// steps back past its own entries, so whatever the browser would have done
// without us happens).
//
// One entry is not enough: back presses that come quicker than the page can
// put its entry back (a jittery gesture, a held key) are all carried out by
// the browser before the first one reaches us, and the second would leave the
// page from a screen whose rule says stay. With a few entries in hand, every
// press of such a burst lands on an entry of ours and is asked about.

/** Answers true when the screen may be left. */
export type BackHandler = () => boolean;

const MARK = '__talforaBack';

/** Entries kept above the page's own: presses in one burst beyond this many would leave. */
export const BACK_GUARDS = 32;

/** How many of our entries stand at and below this one (0: the page's own entry, or a stranger's). */
function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null || !(MARK in state)) return 0;
  const depth = (state as Record<string, unknown>)[MARK];
  // Entries written before depths were kept carry `true`: count them as the lowest.
  if (depth === true) return 1;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? Math.min(depth, BACK_GUARDS) : 0;
}

/** The page's back action, made with the platform: the screens' back rules and the history entries that bring presses to them. */
export class SystemBack {
  private readonly handlers: BackHandler[] = [];

  /** Registers the screen's back rule; the latest registered one answers. Returns the unregister. */
  setBackHandler(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.lastIndexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  /** Asks the current screen's rule about one back press: true when the screen may be left. */
  mayLeave(): boolean {
    const handler = this.handlers[this.handlers.length - 1];
    if (!handler) return true;
    try {
      return handler();
    } catch (error) {
      // A broken rule must not trap the player on the page.
      queueMicrotask(() => {
        throw error;
      });
      return true;
    }
  }

  /** Starts listening; call once where the app is drawn. Returns the uninstall. */
  install(win: Window = window): () => void {
    const { history } = win;
    // After a reload the browser may already stand on one of our entries.
    let depth = depthOf(history.state);
    const base = (history.state as object | null) ?? {};
    for (let d = depth + 1; d <= BACK_GUARDS; d += 1) history.pushState({ ...base, [MARK]: d }, '');
    depth = BACK_GUARDS;

    const onPopState = (event: PopStateEvent) => {
      const now = depthOf(event.state);
      const presses = depth - now;
      depth = now;
      // Moved forward onto our entries again: ours climbing back, or the player's forward button.
      if (presses <= 0) return;
      for (let press = 0; press < presses; press += 1) {
        if (this.mayLeave()) {
          // Past all of our entries and the page's own: where the browser would
          // have gone without us. With nothing there, the page simply stays.
          history.go(-(now + 1));
          return;
        }
      }
      // Climb back over the entries we still have rather than writing new ones:
      // a new entry drops the ones above it, and a press already on its way to
      // one of those would turn into a reload of the page.
      history.go(presses);
    };
    win.addEventListener('popstate', onPopState);
    return () => win.removeEventListener('popstate', onPopState);
  }
}
