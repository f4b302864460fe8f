// The home screen: the sky with the boy and the girl swaying in it, the
// tagline, the start and about buttons, and the rating prompt that opens
// 1.5 s after every visit's first frame.
import { useComputed } from '@preact/signals';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { AllController } from '../controller/all_controller';
import { ASSETS } from '../platform/assets';
import { firstTabbable } from '../platform/focus';
import { Lottie } from '../platform/lottie';
import { Picture } from '../platform/picture';
import { focusedElement, useModal } from '../ui/modal';
import { animate } from '../ui/motion';
import { pressHandlers } from '../ui/press';
import { SoundSwitch } from '../ui/SoundSwitch';
import { useController } from './game';
import { startFromHome } from './home_start';
import { sway, SWAY_PATHS } from './sway';
import { GlyphIcon } from './icons';
import { homeSizes } from './layout';
import { PressableModernButton, type PressableModernButtonProps } from './PressableModernButton';
import { screen } from './screen';
import { HOME_TEXTS } from './texts';
import { fontPx, PRIMARY } from './theme';
import './shell.css';

const ENTER_MS = 750;
/** How far above the screen the rain's layer starts, as a share of the screen's height. */
const RAIN_RISE = 0.15;
/** The most the sway moves the rain's layer up or down (CSS pixels). */
const RAIN_SWAY = Math.max(...SWAY_PATHS.rain.map(([, y]) => Math.abs(y)));

/** The three buttons' looks; sizes come from the screen. */
const LOOKS = {
  start: { label: HOME_TEXTS.start, icon: 'play', gradientColors: ['#FFFFFF', '#F2FAFF'], foreground: '#2A2A2A', borderColor: 'rgba(255, 255, 255, 0.9)', radius: 16 },
  more: { label: HOME_TEXTS.more, icon: 'info', gradientColors: ['#FFC300', '#FFB300'], foreground: '#2A2A2A', borderColor: 'rgba(0, 0, 0, 0.06)', radius: 16 },
  rate: { label: HOME_TEXTS.rate, icon: 'star', gradientColors: ['#111111', '#2A2A2A'], foreground: '#FFFFFF', borderColor: '#000000', radius: 14 },
} as const satisfies Record<string, Omit<PressableModernButtonProps, 'width' | 'height' | 'onTap'>>;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The entry, run once after the first frame: the tagline fades in, the panel slides up 14 % of its height as it fades in. */
function playEntry(chip: HTMLElement | null, panel: HTMLElement | null): Animation[] {
  const options: KeyframeAnimationOptions = { duration: ENTER_MS, easing: EASE_OUT_CUBIC, fill: 'backwards' };
  const fade = [{ opacity: 0 }, { opacity: 1 }];
  // With less motion asked for, the panel only fades.
  const slide = reducedMotion() ? fade : [{ opacity: 0, transform: 'translateY(14%)' }, { opacity: 1, transform: 'translateY(0)' }];
  const runs: Animation[] = [];
  for (const [element, keyframes] of [
    [chip, fade],
    [panel, slide],
  ] as const) {
    if (!element) continue;
    element.classList.remove('home-enter');
    const run = animate(element, keyframes, options);
    if (run) runs.push(run);
  }
  return runs;
}

class HomeState {
  mounted = true;
  readonly chip = { current: null as HTMLDivElement | null };
  readonly panel = { current: null as HTMLDivElement | null };
  entry: Animation[] = [];

  constructor(readonly allcontroller: AllController) {
    this.allcontroller.platform.frames.afterFrame(() => {
      if (!this.mounted) return;
      this.allcontroller.RaTApp();
      this.entry = playEntry(this.chip.current, this.panel.current);
    });
  }

  dispose(): void {
    this.mounted = false;
    for (const run of this.entry) run.cancel();
  }
}

export function Home() {
  const c = useController();
  const [state] = useState(() => new HomeState(c));
  useEffect(() => () => state.dispose(), [state]);
  const rain = useRef<HTMLDivElement>(null);
  const boy = useRef<HTMLDivElement>(null);
  const girl = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Decoration holds still for players who asked for less motion.
    if (reducedMotion() || typeof Element.prototype.animate !== 'function') return;
    const runs = [
      [rain.current, SWAY_PATHS.rain],
      [boy.current, SWAY_PATHS.boy],
      [girl.current, SWAY_PATHS.girl],
    ] as const;
    const motions = runs.flatMap(([element, path]) => (element ? [sway(element, path)] : []));
    return () => motions.forEach((motion) => motion.cancel());
  }, []);
  // The layers below the prompt and the veil are out of reach while either covers them.
  const covered = useComputed(() => c.ratePromptShown.value || c.homeLoading.value);
  const { width: W, height: H } = screen.value;
  const sizes = homeSizes(W, H);

  return (
    <div class="screen home-screen" data-screen="Home" style={{ background: PRIMARY }}>
      <div class="home-layer" style={{ inset: 0, background: 'linear-gradient(to bottom, #39B5E0, #2EA6D2)' }} />
      <div ref={rain} class="home-layer home-rain" style={{ left: 0, top: `${-RAIN_RISE * H}px`, width: `${W}px`, height: `${H}px` }}>
        {/* With less motion asked for, the rain falls once and holds still. Its 0.88 is drawn
            by its worker: on the swaying layer the compositor would blend it again each frame.
            Its top, above the screen, is seen only as far as the sway lowers it. */}
        <Lottie path={ASSETS.rain} loop={!reducedMotion()} fit="contain" width="100%" height="100%" opacity={0.88} seen={{ x: 0, y: RAIN_RISE * H - RAIN_SWAY, width: W, height: H }} />
      </div>
      <div ref={boy} class="home-layer home-boy" style={{ left: `${-0.14 * W}px`, top: 0, width: `${W}px`, height: `${H}px` }}>
        <Picture path={ASSETS.boyPicture} fit="contain" class="home-character" style={{ width: '100%', height: '100%' }} />
      </div>
      <div ref={girl} class="home-layer home-girl" style={{ right: `${-0.14 * W}px`, top: 0, width: `${W}px`, height: `${H}px` }}>
        <Picture path={ASSETS.girlPicture} fit="contain" class="home-character" style={{ width: '100%', height: '100%' }} />
      </div>
      <div inert={covered}>
        <div class="home-chip home-enter" ref={state.chip} style={{ top: `calc(env(safe-area-inset-top, 0px) + ${0.025 * H}px)` }}>
          <p class="shell-text" style={{ fontSize: fontPx(0.05 * W) }}>
            {HOME_TEXTS.tagline}
          </p>
        </div>
        <div class="home-panel-place" style={{ top: `${sizes.panelTop}px` }}>
          <div class="home-panel home-enter" ref={state.panel}>
            <PressableModernButton {...LOOKS.start} {...sizes.button} onTap={() => void startFromHome(c, () => state.mounted)} />
            <div style={{ height: `${sizes.gap}px`, flex: 'none' }} />
            {/* Its bounce would land on More, whose every spot leads back here. */}
            <PressableModernButton {...LOOKS.more} {...sizes.button} onTap={c.platform.presses.oncePerPress(() => c.platform.navigator.navigateToReplacement('More'))} />
          </div>
        </div>
        {/* After the buttons in the page's order: the keyboard comes to the game's own controls first. */}
        <SoundSwitch sound={c.platform.sound} style={{ position: 'absolute', left: '12px', top: `calc(env(safe-area-inset-top, 0px) + ${0.025 * H}px)` }} />
      </div>
      <RatePrompt c={c} />
      <LoadingVeil c={c} />
      <HomeLoadingAnimation c={c} />
    </div>
  );
}

/** Opens over everything but the veil and takes every touch until its close glyph is pressed. */
function RatePrompt({ c }: { c: AllController }) {
  const open = c.ratePromptShown.value;
  const { width: W, height: H } = screen.value;
  const { rating } = homeSizes(W, H);
  const close = useRef<HTMLButtonElement>(null);
  // Drawn ahead, closed. One entry per opening: the focus goes back to what had it then, or to the screen's first control.
  const entry = useMemo(() => (open ? { opener: focusedElement() } : null), [open]);
  useModal(entry, close, () => (c.ratePromptShown.value = false), () => firstTabbable(document.querySelector('[data-screen="Home"]')));
  return (
    <div
      class={`rate-prompt${open ? ' open' : ''}`}
      role="dialog"
      aria-modal="true"
      aria-label={HOME_TEXTS.rate}
      aria-hidden={open ? undefined : 'true'}
      inert={!open}
      data-open={open ? 'true' : 'false'}
    >
      <div class="rate-card" style={{ maxWidth: `${0.82 * W}px`, maxHeight: `${0.32 * H}px` }}>
        <button
          type="button"
          ref={close}
          class="rate-close"
          aria-label={HOME_TEXTS.closePrompt}
          {...pressHandlers}
          onClick={() => (c.ratePromptShown.value = false)}
        >
          <GlyphIcon glyph="close" size={26} />
        </button>
        <Picture path={ASSETS.logo} fit="cover" class="home-logo" style={{ width: `${0.22 * W}px`, height: `${0.11 * W}px`, borderRadius: '10px' }} />
        <div style={{ height: '10px', flex: 'none' }} />
        <p class="shell-text" style={{ color: '#000', fontSize: fontPx(0.04 * W), textAlign: 'center' }}>
          {HOME_TEXTS.ratePrompt}
        </p>
        <div style={{ height: '12px', flex: 'none' }} />
        {/* Each press opens the store; a bounce of one (the page has just lost the finger to a new tab) is no second. */}
        <PressableModernButton {...LOOKS.rate} {...rating} onTap={c.platform.presses.oncePerPress(() => c.platform.storeReview.open())} />
      </div>
    </div>
  );
}

function LoadingVeil({ c }: { c: AllController }) {
  return <div class={`home-veil${c.homeLoading.value ? ' on' : ''}`} data-testid="home-veil" />;
}

function HomeLoadingAnimation({ c }: { c: AllController }) {
  if (!c.homeLoading.value) return null;
  const { width: W, height: H } = screen.value;
  return (
    <div class="centred" role="status" aria-label={HOME_TEXTS.loading}>
      <Lottie path={ASSETS.justLoading} width={`${0.4 * W}px`} height={`${0.2 * H}px`} />
    </div>
  );
}
