// The preference store under faults, on the built game: damaged entries cost
// only their own key, and a browser that refuses storage every way still
// lets the player play on what the game holds in memory.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ALL_KEYS, type PersistedKey } from '../../src/controller/keys';
import { browserSuite } from './harness';
import { openGame, passOpening, untilScreen } from './opening';
import { FIRST_QUESTION, counters, expectCountersInRange, finishQuestion, route, run, tapDecoy, tapRightTile, untilQuestion } from './play_walk';

const suite = browserSuite();

interface Hook {
  obtainController(): Record<string, { value: number | boolean } | Array<{ value: boolean }>>;
  navigation: { navigateToReplacement(name: string): void };
}
declare const window: Window & { __talfora: Hook };

const entry = (type: string, value: unknown) => JSON.stringify({ type, value });

/** The controller field a key mirrors, as a path ("boyTaskDone", "3"), read off the key's own accessor. */
function fieldPath(def: PersistedKey): string[] {
  const path: string[] = [];
  const record: object = new Proxy({}, { get: (_, name) => (path.push(String(name)), record) });
  def.field(record as never);
  return path;
}

/** What each key holds in the seeded store: a value the game would never start from. */
const STORED: Record<string, number | boolean> = { SaveRoadBoy: 13, SaveRoadGirl: 8, IsOverLimitedHints: 5, IsOverLimitedGolas: 4, IsOverLimitedMistakes: 3, isFirstTime: false };
const stored = (def: PersistedKey) => STORED[def.key] ?? true;
/** What a key's field holds when its entry is unusable: the game's own start. */
const START: Record<string, number | boolean> = { SaveRoadBoy: 1, SaveRoadGirl: 1, IsOverLimitedHints: 3, IsOverLimitedGolas: 2, IsOverLimitedMistakes: 0, isFirstTime: true };
const start = (def: PersistedKey) => START[def.key] ?? false;

/** Each way an entry can be damaged, as the raw text it leaves under an integer key and under a boolean one. */
const DAMAGE: ReadonlyArray<readonly [string, string, string]> = [
  ['of the wrong type', entry('bool', true), entry('int', 1)],
  ['unparsable', '{"type":"int","value":', '{"type":"bool",'],
  ['huge', '{"type":"int","value":9223372036854775807}', '{"type":"bool","value":9223372036854775807}'],
  ['negative', entry('int', -5), entry('int', -1)],
  ['an object', entry('int', { value: 7 }), entry('bool', { value: true })],
  ['10 KB long', `{"type":"int","value":${'9'.repeat(10_240)}}`, entry('bool', 't'.repeat(10_240))],
];

/** Every key damaged in one of two pages per way: each page damages every other key, so each damaged key sits between kept ones. */
const CASES = DAMAGE.flatMap(([how, asInt, asBool]) =>
  [0, 1].map((half) => ({ how, half, damaged: ALL_KEYS.filter((_, i) => i % 2 === half), raw: (def: PersistedKey) => (def.type === 'int' ? asInt : asBool) })),
);

const fields = (page: Page) =>
  page.evaluate(
    (paths) => {
      const c = window.__talfora.obtainController() as unknown as Record<string, unknown>;
      return paths.map((path) => (path.reduce<unknown>((at, name) => (at as Record<string, unknown>)[name], c) as { value: number | boolean }).value);
    },
    ALL_KEYS.map(fieldPath),
  );

const storedText = (page: Page) => page.evaluate((keys) => keys.map((key) => localStorage.getItem(`talfora:${key}`)), ALL_KEYS.map((def) => def.key));

describe('a damaged store', () => {
  it.concurrent.each(CASES)('with every other key $how (half $half): the game opens to its home screen and keeps the other keys', async ({ damaged, raw }) => {
    const seed = ALL_KEYS.map((def) => [def.key, damaged.includes(def) ? raw(def) : entry(def.type, stored(def))] as const);
    const { context, page, problems } = await openGame(suite, (page) =>
      page.addInitScript((entries) => {
        for (const [key, text] of entries) localStorage.setItem(`talfora:${key}`, text);
      }, seed),
    );
    expect(await page.locator('[data-screen]').getAttribute('data-screen')).toBe('LoadingGroup');
    await passOpening(page);
    expect(await route(page)).toBe('Home');

    expect(await fields(page)).toEqual(ALL_KEYS.map((def) => (damaged.includes(def) ? start(def) : stored(def))));
    await expectCountersInRange(page);
    // Opening the game wrote nothing over what was stored, damaged or not.
    expect(await storedText(page)).toEqual(seed.map(([, text]) => text));
    expect(problems).toEqual([]);
    await context.close();
  });
});

/** Each way a browser refuses storage, set up before the game's own code runs. */
const REFUSED: ReadonlyArray<readonly [string, () => void]> = [
  [
    'every storage method throws',
    () => {
      const refuse = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
      for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) Storage.prototype[name] = refuse;
      Object.defineProperty(Storage.prototype, 'length', { configurable: true, get: refuse });
    },
  ],
  [
    'touching localStorage throws',
    () =>
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      }),
  ],
  ['localStorage is null', () => Object.defineProperty(window, 'localStorage', { configurable: true, get: () => null })],
  [
    'the quota is full',
    () => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
  ],
];

describe('storage refused', () => {
  it.concurrent.each(REFUSED)('when %s, a question is played and its progress kept for the run', async (_, refuse) => {
    const { context, page, problems } = await openGame(suite, (page) => page.addInitScript(refuse));
    await passOpening(page);
    await page.evaluate((name) => window.__talfora.navigation.navigateToReplacement(name), FIRST_QUESTION);
    await untilQuestion(page, FIRST_QUESTION);

    expect(await tapDecoy(page, FIRST_QUESTION)).toBeLessThanOrEqual(2);
    expect(await tapRightTile(page, FIRST_QUESTION, 0)).toBeLessThanOrEqual(2);
    await finishQuestion(page);
    expect(await route(page)).toBe('TaskOneBoyQu2');
    expect(await counters(page)).toMatchObject({ boyProgress: 2, girlProgress: 1, mistakes: 1, hintsLeft: 3, goalsLeft: 2 });

    // The map reads the store again: what the run holds in memory stays.
    await page.evaluate(() => window.__talfora.navigation.navigateToReplacement('mapGame'));
    await untilScreen(page, 'mapGame');
    await run(page, 500);
    expect(await counters(page)).toMatchObject({ boyProgress: 2, mistakes: 1 });
    await expectCountersInRange(page);
    expect(problems).toEqual([]);
    await context.close();
  });
});
