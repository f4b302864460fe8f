/*
 * Checks that the sound switch starts from what storage holds, stores each choice under its own
 * key and tells its subscribers. Sound is on unless exactly 'off' is stored, and a storage that
 * throws costs only the memory between visits.
 */
import { describe, expect, it } from 'vitest';
import { SOUND_KEY, StoredSoundSwitch, type SwitchStorage } from '../../src/platform/sound_switch';

/**
 * Leaves its items readable, so a test can check the whole stored content, not just one key.
 */
class MemoryStorage implements SwitchStorage {
  constructor(readonly items: Record<string, string> = {}) {}
  getItem(key: string) {
    // Answers null for a missing key, as the browser's Storage does, but keeps an empty string as
    // it is.
    return this.items[key] ?? null;
  }
  setItem(key: string, value: string) {
    this.items[key] = value;
  }
}

describe('the sound switch as stored', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['stored off', 'off', false],
    ['stored on', 'on', true],
    ['a damaged value', '{"type":"bool"', true],
    ['an empty value', '', true],
    ['off in other letters', 'OFF', true],
  ])('%s reads as %s', (_, stored, on) => {
    const storage = new MemoryStorage(stored === undefined ? {} : { [SOUND_KEY]: stored });
    expect(new StoredSoundSwitch(storage).on).toBe(on);
  });

  it('keeps the choice under its own key, outside the game\'s', () => {
    const storage = new MemoryStorage();
    const sound = new StoredSoundSwitch(storage);
    sound.toggle();
    expect(storage.items).toEqual({ [SOUND_KEY]: 'off' });
    expect(SOUND_KEY.startsWith('talfora:')).toBe(false);
    expect(new StoredSoundSwitch(storage).on).toBe(false);
    sound.toggle();
    expect(new StoredSoundSwitch(storage).on).toBe(true);
  });

  it('works for the visit when storage refuses to read or write', () => {
    const refusing: SwitchStorage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
    };
    const sound = new StoredSoundSwitch(refusing);
    expect(sound.on).toBe(true);
    const seen: boolean[] = [];
    // Reads the switch inside the listener, so it also proves that the new value is set before
    // subscribers are told.
    sound.subscribe(() => seen.push(sound.on));
    sound.set(false);
    expect([sound.on, sound.value.value, seen]).toEqual([false, false, [false]]);
  });
});
