// The publisher splash: amber, and only what the controller's flags say. It
// has no control; its timeline leads on to the loading screen by itself.
import { useEffect } from 'preact/hooks';
import type { AllController } from '../controller/all_controller';
import { ASSETS } from '../platform/assets';
import { Lottie } from '../platform/lottie';
import { Picture } from '../platform/picture';
import { useController } from './game';
import { bottomCentre } from './layout';
import { screen } from './screen';
import { SPLASH_TEXTS } from './texts';
import { fontPx } from './theme';
import './shell.css';

/**
 * The splash's first line shows at 2 s; its face is fetched well before, so
 * the line is drawn in Cairo at once instead of moving when the font arrives,
 * but after the first frame, which needs only the page and its stylesheet.
 * The bold face is the home screen's.
 */
const FONTS_AFTER_MS = 800;

function loadShellFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const face of ['400 16px Cairo', '700 16px Cairo']) void document.fonts.load(face, `${SPLASH_TEXTS.wait} `).catch(() => undefined);
}

export function LoadingGroup() {
  const c = useController();
  useEffect(() => {
    c.GoToLoadingGame();
    setTimeout(loadShellFonts, FONTS_AFTER_MS);
  }, [c]);
  return (
    <div class="screen splash-screen" data-screen="LoadingGroup">
      <WaitingText c={c} />
      <GrowingLogo c={c} />
      <SquareLoading c={c} />
      <HeadphoneHint c={c} />
    </div>
  );
}

function WaitingText({ c }: { c: AllController }) {
  if (!c.introStep1.value) return null;
  const { width: W, height: H } = screen.value;
  return (
    <div style={bottomCentre(0.1 * H)}>
      <p class="shell-text" style={{ color: '#fff', fontSize: fontPx(0.034 * W) }}>
        {SPLASH_TEXTS.wait}
      </p>
    </div>
  );
}

/**
 * The screen and the logo box are drawn by the page itself before the script
 * runs (index.html, the first-frame rules); the tree here keeps the page's
 * shape, so the first render takes those elements over instead of drawing
 * new ones.
 *
 * One unit square until the logo's step, then 0.70 W × 0.30 H over
 * `delayLong`. The picture keeps its aspect inside the box; in a portrait
 * frame it fills the box's width all along the growth, so growing the box is
 * the same as scaling the full-size box from one unit of width.
 */
function GrowingLogo({ c }: { c: AllController }) {
  const grown = c.introStep3.value;
  const { width: W, height: H } = screen.value;
  const box = { width: 0.7 * W, height: 0.3 * H };
  return (
    <div
      class="splash-logo"
      data-grown={grown ? 'true' : 'false'}
      style={{
        width: `${box.width}px`,
        height: `${box.height}px`,
        marginLeft: `${-box.width / 2}px`,
        marginTop: `${-box.height / 2}px`,
        transform: grown ? 'scale(1)' : `scale(${1 / box.width})`,
        transitionDuration: `${c.delayLong}ms`,
      }}
    >
      {/* A point until 7.5 s: low priority, behind the stylesheet the first paint needs. */}
      <Picture path={ASSETS.logo} fit="contain" alt="" fetchPriority="low" />
    </div>
  );
}

function SquareLoading({ c }: { c: AllController }) {
  if (!c.introStep4.value) return null;
  const { width: W, height: H } = screen.value;
  return (
    <div style={bottomCentre(0.25 * H)}>
      <Lottie path={ASSETS.squareLoading} width={`${0.34 * W}px`} height={`${0.34 * W}px`} />
    </div>
  );
}

function HeadphoneHint({ c }: { c: AllController }) {
  if (!c.introStep5.value) return null;
  const { width: W, height: H } = screen.value;
  return (
    <>
      <div style={{ ...bottomCentre(0.13 * H), right: `${0.04 * W}px` }}>
        <p class="shell-text" style={{ color: '#000', fontSize: fontPx(0.033 * W) }}>
          {SPLASH_TEXTS.headphones}
        </p>
      </div>
      <div style={bottomCentre(0.17 * H)}>
        <Lottie path={ASSETS.headphones} width={`${0.2 * W}px`} height={`${0.2 * W}px`} />
      </div>
    </>
  );
}
