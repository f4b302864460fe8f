// The root of the app: the portrait frame, the current screen route and the
// layer above it where sheets and floating entries are drawn.
import { useEffect } from 'preact/hooks';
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

function CurrentRoute() {
  const top = NavigationService.instance.navigatorKey.top;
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
