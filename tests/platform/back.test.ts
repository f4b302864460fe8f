// The screens' back rules, as the back action asks them: the latest one
// registered answers, an unregistered one is asked no more, and a rule that
// breaks lets the player leave rather than trap them on the page.
import { describe, expect, it, vi } from 'vitest';
import { SystemBack } from '../../src/platform/back';

describe('a back press asks the screens', () => {
  // Each rule is written as its answer, in the order the screens registered them.
  it.each<[string, boolean[], number[], boolean]>([
    ['no rule registered: the page may be left', [], [], true],
    ['the latest rule answers: stay', [true, false], [], false],
    ['the latest one gone, the one beneath answers again', [false, true], [1], false],
    ['every rule gone: the page may be left', [false, false], [0, 1], true],
  ])('%s', (_, answers, removed, leaves) => {
    const back = new SystemBack();
    const unregister = answers.map((answer) => back.setBackHandler(() => answer));
    for (const at of removed) unregister[at]!();
    expect(back.mayLeave()).toBe(leaves);
  });

  it('lets the player leave when the rule throws, and reports the error after', async () => {
    const back = new SystemBack();
    back.setBackHandler(() => {
      throw new Error('broken rule');
    });
    const reported = vi.fn();
    const queue = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => reported(task));
    expect(back.mayLeave()).toBe(true);
    queue.mockRestore();
    expect(reported).toHaveBeenCalledOnce();
    expect(() => (reported.mock.calls[0]![0] as () => void)()).toThrow('broken rule');
  });

  it('keeps the rules of two back actions apart', () => {
    const first = new SystemBack();
    const second = new SystemBack();
    first.setBackHandler(() => false);
    expect([first.mayLeave(), second.mayLeave()]).toEqual([false, true]);
  });
});
