// The root of the app: the portrait frame, the current screen route and the
// layer above it where sheets and floating entries are drawn.
import { useEffect, useLayoutEffect } from 'preact/hooks';
import type { SystemUi } from '../platform/system_ui';
import { installBackAction } from './back';
import { NavigationService } from './navigation';
import { ROUTES } from './routes';
import { screen } from './screen';
import { APP_TITLE, PRIMARY } from './theme';

export function MyApp({ systemUi }: { systemUi: SystemUi }) {
  useEffect(() => {
    document.title = APP_TITLE;
    systemUi.applyFullScreen();
  }, [systemUi]);

  // The system back action asks the current screen before it leaves.
  useEffect(() => installBackAction(), []);

  return (
    <PortraitFrame>
      <CurrentRoute />
      <div class="overlay-root" id="overlay-root" />
    </PortraitFrame>
  );
}

// A click in the first moments of a newly shown screen is the bounce of the
// press that led here, aimed at the screen it replaced. Let through, it would
// press whatever the new screen has under the finger (More's tap-anywhere
// back home, Home's "more" where More's back was).
const SCREEN_SETTLE_MS = 250;
let shownAt = -Infinity;

function swallowBounce(event: Event) {
  if (performance.now() - shownAt >= SCREEN_SETTLE_MS) return;
  event.stopPropagation();
  event.preventDefault();
}

function CurrentRoute() {
  const top = NavigationService.instance.navigatorKey.top;
  const key = top?.key;
  useLayoutEffect(() => {
    if (key !== undefined) shownAt = performance.now();
  }, [key]);
  useEffect(() => {
    document.addEventListener('click', swallowBounce, true);
    return () => document.removeEventListener('click', swallowBounce, true);
  }, []);
  if (!top) return null;
  const Screen = ROUTES.get(top.name);
  return Screen ? <Screen key={top.key} /> : null;
}

function PortraitFrame({ children }: { children: preact.ComponentChildren }) {
  const { width, height, rotated, framed } = screen.value;
  const style = {
    width: `${width}px`,
    height: `${height}px`,
    background: PRIMARY,
    transform: rotated ? 'translate(-50%, -50%) rotate(-90deg)' : undefined,
  };
  return (
    <div class={`app-frame${framed ? ' framed' : ''}${rotated ? ' rotated' : ''}`} dir="ltr" style={style} data-testid="app-frame">
      {children}
    </div>
  );
}
