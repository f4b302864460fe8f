import { effect, type Signal } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { AllController } from '../../src/controller/all_controller';
import { obtainController, useControllerPlatform } from '../../src/controller/obtain';
import { InstanceRegistry } from '../../src/platform/registry';
import { controllerOnFakes, fakePlatform } from '../support/fake_platform';

// The controller's fields in their declared order with their starting values.
// A run is written as [count, initial] and covers cells 1..count.
type Initial = boolean | number | string | [count: number, initial: boolean | number | string];
const FIELDS: Array<[string, Initial]> = [
  ['introStep1', false],
  ['introStep3', false],
  ['introStep4', false],
  ['ratePromptShown', false],
  ['introStarted', false],
  ['introStep5', false],
  ['audioPlayer', 'object'],
  ['adManager', 'object'],
  ['delayShort', 800],
  ['delayLong', 1700],
  ['homeReached', false],
  ['hintsGoalsAdUnavailable', false],
  ['mistakesAdUnavailable', false],
  ['adFlowActive', false],
  ['helpLine', ''],
  ['hintsOutLine', ''],
  ['goalsOutLine', ''],
  ['mistakesOutLine', ''],
  ['characterImage', ''],
  ['characterAnimation', ''],
  ['hintsLeft', 3],
  ['goalsLeft', 2],
  ['mistakes', 0],
  ['homeLoading', false],
  ['hintsExhausted', false],
  ['goalsExhausted', false],
  ['mistakesExceeded', false],
  ['activeTrack', 1],
  ['questionTrack', 1],
  ['endTitle', ''],
  ['endAnimation', ''],
  ['endStory', ''],
  ['startTitle', ''],
  ['startAnimation', ''],
  ['boyProgress', 1],
  ['girlProgress', 1],
  ['boyTaskDone', [5, false]],
  ['boyTaskOpen', [5, false]],
  ['girlTaskDone', [5, false]],
  ['girlTaskOpen', [5, false]],
  ['firstTime', true],
  ['successOpen', false],
  ['helpOpen', false],
  ['helpUsed', false],
  ['stageTitle', ''],
  ['answerText', ''],
  ['questionAnimation', ''],
  ['questionText', ''],
  ['tileText', [20, '']],
  ['tileInAnswer', [20, 0]],
  ['slotShown', [8, 0]],
  ['slotText', [8, '']],
  ['tileCorrect', [20, false]],
  ['tileWrong', [20, false]],
  ['tileSlot', [20, 0]],
  ['answerLength', 0],
  ['filledCount', 0],
  ['tileUsed', [20, false]],
  ['hintCursor', 1],
  ['tileHintable', [20, 0]],
  ['tileHinted', [20, false]],
];

describe('a new controller', () => {
  const { c } = controllerOnFakes();
  const fields = c as unknown as Record<string, unknown>;

  it.each(FIELDS)('%s starts at its initial value', (name, initial) => {
    const field = fields[name];
    if (initial === 'object') {
      expect(field).toBeTypeOf('object');
    } else if (Array.isArray(initial)) {
      const [count, value] = initial;
      const cells = field as Signal<unknown>[];
      // Task one of a track has no open flag: it is always open.
      const expected = cells.slice(1).map((_, i) => (name.endsWith('TaskOpen') && i === 0 ? true : value));
      expect(cells.slice(1).map((cell) => cell.value)).toEqual(expected);
      expect(cells).toHaveLength(count + 1);
    } else if (name === 'delayShort' || name === 'delayLong') {
      expect(field).toBe(initial);
    } else {
      expect((field as Signal<unknown>).value).toBe(initial);
    }
  });

  it('declares its fields in the game order', () => {
    const names = FIELDS.map(([name]) => name);
    const declared = Object.keys(c).filter((key) => names.includes(key));
    expect(declared).toEqual(names);
  });

  it('reads nothing, loads no ad and plays nothing when constructed', async () => {
    const { fakes } = controllerOnFakes({ SaveRoadBoy: 9 });
    await Promise.resolve();
    expect(fakes.store.obtainCount).toBe(0);
    expect(fakes.ads.loads).toHaveLength(0);
    expect(fakes.audio.played).toHaveLength(0);
  });
});

describe('observable fields', () => {
  it('notify readers of a change and nobody when set to the value they hold', () => {
    const { c } = controllerOnFakes();
    const seen: number[] = [];
    const dispose = effect(() => {
      seen.push(c.hintsLeft.value);
    });
    c.hintsLeft.value = 3;
    c.hintsLeft.value = 3;
    c.hintsLeft.value = 2;
    c.hintsLeft.value = 2;
    dispose();
    expect(seen).toEqual([3, 2]);
  });

  it('re-run a reader of one tile only when that tile changes', () => {
    const { c } = controllerOnFakes();
    let runs = 0;
    const dispose = effect(() => {
      void c.tileText[5]!.value;
      runs += 1;
    });
    c.tileText[4]!.value = 'ب';
    c.tileText[6]!.value = 'ت';
    c.tileText[5]!.value = 'ج';
    dispose();
    expect(runs).toBe(2);
  });
});

describe('the controller registry', () => {
  it('keeps the first controller: a later registration hands back the registered one', () => {
    const registry = new InstanceRegistry();
    const first = controllerOnFakes().c;
    const second = controllerOnFakes().c;
    expect(registry.put(AllController, first)).toBe(first);
    expect(registry.put(AllController, second)).toBe(first);
    expect(registry.find(AllController)).toBe(first);
  });

  it('obtains the same instance for every caller, creating it on first demand', () => {
    const registry = new InstanceRegistry();
    useControllerPlatform(fakePlatform().platform);
    expect(registry.isRegistered(AllController)).toBe(false);
    const a = obtainController(registry);
    const b = obtainController(registry);
    expect(registry.isRegistered(AllController)).toBe(true);
    expect(b).toBe(a);
    expect(b.audioPlayer).toBe(a.audioPlayer);
  });
});
