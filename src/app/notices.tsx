// The game's notices about the device and the network, in one look: a dark
// card in the game's font over the game's blue.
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
