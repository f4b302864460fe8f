// The root of the app: the portrait frame, the current screen route and the
// layer above it where sheets and floating entries are drawn.
import { signal } from '@preact/signals-core';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { AllController } from '../controller/all_controller';
import type { RouteEntry } from '../platform/navigation';
import { keepFocusOut } from '../platform/focus';
import { ScreenShown } from '../platform/screen_shown';
import { InGame } from './game';
import { LandscapeNotice } from './LandscapeNotice';
import { NavigationService } from './navigation';
import { ROUTES } from './routes';
import { screen } from './screen';
import { APP_TITLE, PRIMARY } from './theme';

/**
 * `controller`: the game's, handed down to every screen.
 * `notices`: what the whole game may show above every screen (a save that failed, another tab playing).
 */
export function MyApp({ controller, notices }: { controller: AllController; notices?: preact.ComponentChildren }) {
  const { systemUi, back } = controller.platform;
  useEffect(() => {
    document.title = APP_TITLE;
    systemUi.applyFullScreen();
  }, [systemUi]);

  // The system back action asks the current screen before it leaves.
  useEffect(() => back.install(window), [back]);

  return (
    <InGame c={controller}>
      <PortraitFrame>
        <CurrentRoute />
        <div class="overlay-root" id="overlay-root" />
        {notices}
      </PortraitFrame>
      <LandscapeNotice />
    </InGame>
  );
}

/**
 * The current route's screen, and beneath it the one being prepared, if any.
 * The prepared one comes first, so that when it becomes the route the screen
 * keeps its place (and its state) and only the one above it goes.
 */
function CurrentRoute() {
  const navigator = NavigationService.instance.navigatorKey;
  const prepared = navigator.prepared.value;
  const top = navigator.top;
  return (
    <>
      {prepared && <RouteLayer key={prepared.key} entry={prepared} shown={false} />}
      {top && <RouteLayer key={top.key} entry={top} shown />}
    </>
  );
}

function RouteLayer({ entry, shown }: { entry: RouteEntry; shown: boolean }) {
  const [flag] = useState(() => signal(shown));
  const box = useRef<HTMLDivElement>(null);
  const Screen = ROUTES.get(entry.name);
  // Made once: being shown tells the screen through its flag, without drawing it again.
  const content = useMemo(() => (Screen ? <Screen /> : null), [Screen]);
  useLayoutEffect(() => {
    flag.value = shown;
  }, [flag, shown]);
  // Unseen, it is out of reach of the keyboard too: focus that comes into it goes
  // on to the screen above. (Not `inert`: lifting it would have the whole screen
  // styled and painted again in the frame that shows it.)
  useLayoutEffect(() => {
    const element = box.current;
    if (shown || !element) return;
    return keepFocusOut(element, () => element.nextElementSibling);
  }, [shown]);
  return (
    <div ref={box} class="route-layer" aria-hidden={shown ? undefined : 'true'}>
      <ScreenShown.Provider value={flag}>{content}</ScreenShown.Provider>
    </div>
  );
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
