// The loading screen: the music starts, the progress and the ads load, and
// 7 s later the home screen opens by itself. It has no control.
import { useEffect } from 'preact/hooks';
import { ASSETS } from '../platform/assets';
import { Lottie } from '../platform/lottie';
import { useController } from './game';
import { bottomCentre } from './layout';
import { screen } from './screen';
import { LOADING_TEXTS } from './texts';
import { fontPx, PRIMARY } from './theme';
import './shell.css';

export function Loading() {
  const c = useController();
  useEffect(() => {
    // In this order, none waiting for the one before.
    void c.setAd();
    c.makeGameReady();
    c.GoToHome();
  }, [c]);
  const { width: W, height: H } = screen.value;
  return (
    <div class="screen" data-screen="Loading" style={{ background: PRIMARY }}>
      <Lottie path={ASSETS.funnyBrain} width="150px" height="150px" class="centred" />
      <div style={bottomCentre(0.35 * H)}>
        <p class="shell-text" style={{ color: '#fff', fontSize: fontPx(0.04 * W) }}>
          {LOADING_TEXTS.clever}
        </p>
      </div>
      <div style={bottomCentre(0.33 * H)}>
        <p class="shell-text" style={{ color: '#fff', fontSize: fontPx(0.032 * W) }}>
          {LOADING_TEXTS.aLittleLonger}
        </p>
      </div>
    </div>
  );
}
