// The system back action (the browser's back button, a phone's back gesture in
// the installed app) reaches the current screen's back rule.
//
// The page keeps one extra history entry of its own on top. A back press pops
// it; the screen's rule then decides: stay (the entry is put back) or leave
// (the page steps back once more, so whatever the browser would have done
// without us happens).

/** Answers true when the screen may be left. */
export type BackHandler = () => boolean;

const MARK = '__talforaBack';

const handlers: BackHandler[] = [];

/** Registers the screen's back rule; the latest registered one answers. Returns the unregister. */
export function setBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

function mayLeave(): boolean {
  const handler = handlers[handlers.length - 1];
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

const isOurEntry = (state: unknown) => typeof state === 'object' && state !== null && MARK in state;

/** Starts listening; call once where the app is drawn. Returns the uninstall. */
export function installBackAction(win: Window = window): () => void {
  const { history } = win;
  const pushEntry = () => history.pushState({ ...(history.state as object | null), [MARK]: true }, '');
  // After a reload the browser may already stand on our entry.
  if (!isOurEntry(history.state)) pushEntry();

  let leaving = false;
  const onPopState = (event: PopStateEvent) => {
    if (leaving) {
      // The step we took ourselves; if it stayed inside the page, listen again.
      leaving = false;
      return;
    }
    if (isOurEntry(event.state)) return; // moved forward onto our entry again
    if (mayLeave()) {
      leaving = true;
      history.back();
      return;
    }
    pushEntry();
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
