import { describe, expect, it } from 'vitest';
import { OVERLAY_FLAGS } from '../../src/controller/overlays';
import { controllerOnFakes } from '../support/fake_platform';

type Flag = (typeof OVERLAY_FLAGS)[number];

describe('the back action on the puzzle screen', () => {
  it.each<[string, Flag[], boolean, Flag[]]>([
    // case, flags set before, may leave, flags still set after
    ['no overlay: the screen may be left', [], true, []],
    ['success dialog: closed, stays', ['successOpen'], false, []],
    ['help dialog and hints offer: both closed in one press', ['helpOpen', 'hintsExhausted'], false, []],
    ['goals offer: closed', ['goalsExhausted'], false, []],
    ['mistakes offer: stays open', ['mistakesExceeded'], false, ['mistakesExceeded']],
    ['a reward flow with the hints offer: offer closed, flow goes on', ['adFlowActive', 'hintsExhausted'], false, ['adFlowActive']],
    ['a reward flow alone: nothing changes', ['adFlowActive'], false, ['adFlowActive']],
    ['hints offer whose ad was not there: all three closed', ['hintsGoalsAdUnavailable', 'hintsExhausted', 'adFlowActive'], false, []],
    ['mistakes notice: closed, the offer under it stays', ['mistakesAdUnavailable', 'mistakesExceeded'], false, ['mistakesExceeded']],
  ])('%s', (_, before, mayLeave, after) => {
    const { c } = controllerOnFakes();
    for (const flag of before) c[flag].value = true;
    expect(c.onWillPop()).toBe(mayLeave);
    expect(OVERLAY_FLAGS.filter((flag) => c[flag].value)).toEqual(after);
  });

  it('keeps the mistakes offer through repeated presses', () => {
    const { c } = controllerOnFakes();
    c.mistakesExceeded.value = true;
    for (let n = 0; n < 3; n += 1) expect(c.onWillPop()).toBe(false);
    expect(c.mistakesExceeded.value).toBe(true);
  });

  it.each(OVERLAY_FLAGS)('counts %s as an overlay', (flag) => {
    const { c } = controllerOnFakes();
    expect(c.anyOverlayOn.value).toBe(false);
    c[flag].value = true;
    expect(c.anyOverlayOn.value).toBe(true);
  });
});
