// The about screen: the publisher, how it treats players' data, a greeting.
// A tap anywhere on it brings a new home screen back.
import { useController } from './game';
import { ASSETS } from '../platform/assets';
import { Picture } from '../platform/picture';
import { bottomCentre } from './layout';
import { screen } from './screen';
import { MORE_TEXTS } from './texts';
import { fontPx } from './theme';
import './shell.css';

export function More() {
  // Its bounce would land on the new home screen's buttons, "معرفة المزيد" among them.
  const { presses, navigator } = useController().platform;
  const backHome = presses.oncePerPress(() => navigator.navigateToReplacement('Home'));
  const { width: W, height: H } = screen.value;
  return (
    <div class="screen more-screen" data-screen="More" style={{ background: '#FFC300' }} onClick={backHome}>
      <div style={{ position: 'absolute', top: `${0.13 * H}px`, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <Picture path={ASSETS.logo} fit="contain" class="more-logo" style={{ width: `${0.7 * W}px`, height: `${0.3 * H}px` }} />
      </div>
      <div style={{ position: 'absolute', top: `${0.2 * H}px`, left: 0, right: 0, bottom: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p class="shell-text" data-testid="more-about" style={{ width: `${0.8 * W}px`, color: '#242424', fontSize: fontPx(0.039 * W), fontWeight: 700, textAlign: 'center' }}>
          {MORE_TEXTS.about}
        </p>
      </div>
      <div style={bottomCentre(0.15 * H)}>
        <p class="shell-text" data-testid="more-greeting" style={{ width: `${0.8 * W}px`, color: '#fff', fontSize: fontPx(0.042 * W) }}>
          {MORE_TEXTS.greeting}
        </p>
      </div>
      <div style={bottomCentre(0.05 * H)}>
        <button
          type="button"
          class="more-back"
          style={{ width: `${0.3 * W}px`, height: `${0.05 * H}px`, fontSize: fontPx(0.04 * W) }}
          onClick={(event) => {
            // The screen's own tap would ask for the same route a second time.
            event.stopPropagation();
            backHome();
          }}
        >
          {MORE_TEXTS.back}
        </button>
      </div>
    </div>
  );
}
