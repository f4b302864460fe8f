// The game's notices about the device and the network, in one look: a dark
// card in the game's font over the game's blue.
import type { ReadonlySignal } from '@preact/signals-core';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { PlayLock } from '../platform/play_lock';
import { NOTICE_TEXTS } from './texts';
import './notices.css';

/** A screen whose code could not be fetched: what happened, and a retry. */
export function ScreenMissing({ onRetry }: { onRetry: () => void }) {
  return (
    <div class="screen screen-missing" data-screen-missing="">
      <div class="game-notice" role="alert">
        <strong>{NOTICE_TEXTS.screenMissingTitle}</strong>
        <span>{NOTICE_TEXTS.screenMissingMessage}</span>
        <button type="button" onClick={onRetry}>
          {NOTICE_TEXTS.retry}
        </button>
      </div>
    </div>
  );
}

/** Over the whole game while another tab plays it: why nothing here is kept, and the button that plays here. */
export function OtherTabCover({ lock }: { lock: PlayLock }) {
  const button = useRef<HTMLButtonElement>(null);
  const elsewhere = lock.state.value === 'elsewhere';
  useEffect(() => {
    if (elsewhere) button.current?.focus();
  }, [elsewhere]);
  if (!elsewhere) return null;
  return (
    <div class="notice-cover" data-other-tab="">
      <div class="game-notice" role="alertdialog" aria-modal="true" aria-labelledby="other-tab-title">
        <strong id="other-tab-title">{NOTICE_TEXTS.otherTabTitle}</strong>
        <span>{NOTICE_TEXTS.otherTabMessage}</span>
        <button ref={button} type="button" onClick={() => lock.takeOver(() => location.reload())}>
          {NOTICE_TEXTS.playHere}
        </button>
      </div>
    </div>
  );
}

/** How long the word that progress could not be saved stays on screen. */
export const SAVE_FAILED_SHOWN_MS = 5000;

/**
 * Once in a run, when a write first could not be kept on the device: a
 * passing word at the top, over play that goes on.
 */
export function SaveFailedToast({ failed }: { failed: ReadonlySignal<boolean> }) {
  const [state, setState] = useState<'waiting' | 'shown' | 'done'>('waiting');
  const due = failed.value && state === 'waiting';
  useEffect(() => {
    if (!due) return;
    setState('shown');
    // Not cleared when the effect goes: the word is shown once, for its time.
    setTimeout(() => setState('done'), SAVE_FAILED_SHOWN_MS);
  }, [due]);
  if (state !== 'shown') return null;
  return (
    <div class="notice-toast" data-save-failed="">
      <div class="game-notice" role="status">
        <strong>{NOTICE_TEXTS.saveFailed}</strong>
      </div>
    </div>
  );
}

/** The notices the whole game may show, drawn above every screen. */
export function GameNotices({ lock, saveFailed }: { lock: PlayLock; saveFailed: ReadonlySignal<boolean> }) {
  return (
    <>
      <SaveFailedToast failed={saveFailed} />
      <OtherTabCover lock={lock} />
    </>
  );
}
