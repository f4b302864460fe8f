import { describe, expect, it } from 'vitest';
import { OVERLAY_FLAGS } from '../../src/controller/overlays';
import { controllerOnFakes } from '../support/fake_platform';

type Flag = (typeof OVERLAY_FLAGS)[number];

describe('the back action over the puzzle screen', () => {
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
    ['mistakes notice over its running attempt: the offer and the loading stay', ['mistakesAdUnavailable', 'mistakesExceeded', 'adFlowActive'], false, ['mistakesExceeded', 'adFlowActive']],
    ['mistakes offer while its flow runs: nothing changes', ['mistakesExceeded', 'adFlowActive'], false, ['mistakesExceeded', 'adFlowActive']],
    ['goals offer whose ad was not there: all three closed', ['hintsGoalsAdUnavailable', 'goalsExhausted', 'adFlowActive'], false, []],
    ['the no-ad notice alone, its offer already dismissed: it and the loading close', ['hintsGoalsAdUnavailable', 'adFlowActive'], false, []],
    ['help dialog under a mistakes offer: help closes, the offer stays', ['helpOpen', 'mistakesExceeded'], false, ['mistakesExceeded']],
  ])('%s', (_, before, mayLeave, after) => {
    const { c } = controllerOnFakes();
    for (const flag of before) c[flag].value = true;
    expect(c.onWillPop()).toBe(mayLeave);
    expect(OVERLAY_FLAGS.filter((flag) => c[flag].value)).toEqual(after);
  });

  it('on the success dialog goes on as its button does, once however often it is pressed', () => {
    const { c } = controllerOnFakes();
    const moves: boolean[] = [];
    c.moveToAnother = () => moves.push(c.successOpen.value);
    c.successOpen.value = true;
    expect(c.onWillPop()).toBe(false);
    expect(c.onWillPop()).toBe(true);
    expect(moves).toEqual([false]);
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

describe('whether any overlay is on', () => {
  it('follows the flags as one computed value', () => {
    const { c } = controllerOnFakes();
    const seen: boolean[] = [];
    const stop = c.anyOverlayOn.subscribe((on) => seen.push(on));
    c.hintsExhausted.value = true;
    c.adFlowActive.value = true;
    c.hintsExhausted.value = false;
    c.adFlowActive.value = false;
    stop();
    // One change per edge: the layer is drawn again only when it comes or goes.
    expect(seen).toEqual([false, true, false]);
  });
});

describe('the dialogs buttons', () => {
  it('the success button closes the dialog, then moves on once however often it is pressed', () => {
    const { c } = controllerOnFakes();
    const moves: boolean[] = [];
    c.moveToAnother = () => moves.push(c.successOpen.value);
    c.successOpen.value = true;
    c.leaveSuccess();
    c.leaveSuccess();
    expect(moves).toEqual([false]);
  });

  it('the help button closes the help dialog and leaves help used', () => {
    const { c } = controllerOnFakes();
    c.helpOpen.value = true;
    c.helpUsed.value = true;
    c.hideHelp();
    expect([c.helpOpen.value, c.helpUsed.value]).toEqual([false, true]);
  });
});
