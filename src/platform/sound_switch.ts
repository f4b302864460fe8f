// The player's sound switch. It is the player's own choice about the device,
// not game progress: kept under a key of its own beside the game's store,
// read once at start, and anything but a clear "off" reads as on, so a
// damaged value never silences the game for good.
import { signal, type ReadonlySignal } from '@preact/signals-core';

/** What the audio player follows: off holds every sound, whatever the page. */
export interface SoundSwitch {
  readonly on: boolean;
  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** Where the choice is kept: outside the game's own keys ("talfora:…"). */
export const SOUND_KEY = 'talfora.sound';
const OFF = 'off';
const ON = 'on';

/** The web's storage, as far as the switch needs it. */
export interface SwitchStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const webStorage = (): SwitchStorage | null => {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage refused outright (a locked-down browser): the switch works for this visit only.
    return null;
  }
};

function readStored(storage: SwitchStorage | null): string | null {
  try {
    return storage?.getItem(SOUND_KEY) ?? null;
  } catch {
    return null;
  }
}

/** The switch as the screens use it: drawn from `value`, flipped by `toggle`. */
export interface PlayerSoundSwitch extends SoundSwitch {
  readonly value: ReadonlySignal<boolean>;
  toggle(): void;
}

/** `storage` null: kept for this visit only (tests, a browser that refuses storage). */
export class StoredSoundSwitch implements PlayerSoundSwitch {
  private readonly state;
  /** The switch for screens to draw. */
  readonly value: ReadonlySignal<boolean>;

  constructor(private readonly storage: SwitchStorage | null = webStorage()) {
    this.state = signal(readStored(storage) !== OFF);
    this.value = this.state;
  }

  get on(): boolean {
    return this.state.peek();
  }

  set(on: boolean): void {
    this.state.value = on;
    try {
      this.storage?.setItem(SOUND_KEY, on ? ON : OFF);
    } catch {
      // Full or refused: the switch still holds for this visit.
    }
  }

  toggle(): void {
    this.set(!this.on);
  }

  subscribe(listener: () => void): () => void {
    let first = true;
    return this.state.subscribe(() => {
      if (first) {
        first = false;
        return;
      }
      listener();
    });
  }
}
