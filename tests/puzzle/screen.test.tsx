// @vitest-environment happy-dom
import { render, type VNode } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AllController } from '../../src/controller/all_controller';
import { AllBodyOfBoyTasks } from '../../src/puzzle/AllBodyOfBoyTasks';
import { fixtureRow, type Fakes } from '../support/fake_platform';
import { screenSetup } from '../support/screen_setup';
import { feedRow } from '../../src/controller/intake';
import { AdManager } from '../../src/ads/ads_controller';
import { screen } from '../../src/app/screen';

// Which components render, by name and the cell they draw.

function nameOf(vnode: VNode): string | null {
  // Plain elements and text have no function as their type, so they get no name.
  if (typeof vnode.type !== 'function') return null;
  const props = vnode.props as { i?: number; j?: number; label?: string };
  // The ?? keeps an index of 0, which || would pass over, so the first tile and the first slot are
  // still told apart by number.
  const cell = props.i ?? props.j ?? props.label;
  return cell === undefined ? vnode.type.name : `${vnode.type.name}(${cell})`;
}

let c: AllController;
let fakes: Fakes;
let host: HTMLElement;

// A fresh controller for each case.
const setup = screenSetup(nameOf);
const { renders } = setup;
const drawScreen = () => act(() => render(setup.inGame(<AllBodyOfBoyTasks />), host));

// Answer: slot 1 ← tile 5, slot 2 ← tile 2, slot 3 ← tile 9.
beforeEach(async () => {
  // The controller and its fakes are read again before each case, since the ones from the case
  // before are out of date. The parentheses are needed, as a line starting with a brace would be
  // read as a block.
  ({ c, fakes } = setup);
  host = document.createElement('div');
  host.className = 'app-frame';
  document.body.replaceChildren(host);
  // The screen is drawn before it has a row; the row then arrives, and the frame after it lets the
  // change reach the page.
  await drawScreen();
  feedRow(c, fixtureRow([5, 2, 9]));
  await act(() => fakes.frames.frame());
  // Forgets the draws of the set-up, so a case sees only what its own change drew. The array is
  // emptied in place because it is the one setup shares.
  renders.length = 0;
});

afterEach(async () => {
  // Unmounting inside act lets the clean-up of effects finish before the next case builds its own
  // page.
  await act(() => render(null, host));
});

/**
 * Looked up on each call by place in the page, so it also finds a button that was replaced by a
 * redraw.
 */
const tile = (position: number) => host.querySelectorAll<HTMLButtonElement>('button.tile')[position]!;

async function tapTile(position: number) {
  // The click and the frame that judges it are separate steps, each wrapped in act so that its
  // changes are drawn before the next.
  await act(() => tile(position).click());
  await act(() => fakes.frames.frame());
}

/** The components a change drew, without their inner pieces (icons, text fitting, switches). */
const cells = () => renders.filter((name) => /^(LetterCell|SlotCell|StatCard|[A-Z]\w+(Bar|Header|Card|Area|Panel|Layer|Button|Tasks))\b/.test(name)).sort();

describe('the puzzle screen redraws only what a change touches', () => {
  // A tile follows its own right and wrong without a redraw: its look, its
  // spoken name and its run change on the button itself.
  it.each([
    ['a right tile: only the slot it fills', 4, { state: 'right', fx: 'pop', label: /صحيح/, haptic: 'light' }, ['SlotCell(0)']],
    ['a decoy: only the mistakes card', 0, { state: 'wrong', fx: 'wrong', label: /خطأ/, haptic: 'heavy' }, ['StatCard(الأخطاء)']],
  ])('%s', async (_, position, look, redrawn) => {
    // Empties the record of haptics, so a match below can only come from this tap.
    fakes.haptics.calls.length = 0;
    await tapTile(position);
    expect(tile(position).dataset.state).toBe(look.state);
    // The run starts once the frame that shows the colour is done.
    expect(tile(position).dataset.fx).toBeUndefined();
    await act(() => fakes.frames.finishWork());
    expect(tile(position).dataset.fx).toBe(look.fx);
    expect(tile(position).getAttribute('aria-label')).toMatch(look.label);
    expect(fakes.haptics.calls).toContain(look.haptic);
    // Position 4 is tile 5, the answer of slot 1, hence SlotCell(0). Position 0 is tile 1, which
    // the answer does not use, so it counts as a mistake.
    expect(cells()).toEqual(redrawn);
  });

  it('a tile made idle again by a new question plays nothing and shows nothing', async () => {
    await tapTile(4);
    await tapTile(0);
    // finishWork has not been called, so the question is cleared while the runs of both tiles are
    // still waiting to start.
    await act(() => c.clearData());
    for (const position of [4, 0]) {
      expect(tile(position).dataset.state).toBe('idle');
      expect(tile(position).hasAttribute('data-fx')).toBe(false);
    }
  });

  it('a hint: the marked cells and the hints card', async () => {
    await act(() => host.querySelector<HTMLButtonElement>('button.hint-button')!.click());
    // The answer uses tiles 5, 2 and 9, which are positions 4, 1 and 8 on the page.
    expect([1, 4, 8].map((p) => tile(p).hasAttribute('data-hint'))).toEqual([true, true, true]);
    expect(cells()).toEqual(['LetterCell(1)', 'LetterCell(4)', 'LetterCell(8)', 'StatCard(التلميحات)']);
  });

  it('a second tap on a right tile: nothing', async () => {
    await tapTile(4);
    // Drops what the first tap drew; only the repeated tap is judged.
    renders.length = 0;
    await tapTile(4);
    expect(cells()).toEqual([]);
  });
});

describe('what the player is told', () => {
  it('shows the answer slots in slot order with the unused ones crossed', () => {
    const slots = [...host.querySelectorAll('.slot')];
    // An answer of three letters leaves five of the eight slots blocked.
    expect(slots.map((s) => s.hasAttribute('data-blocked'))).toEqual([false, false, false, true, true, true, true, true]);
    expect(slots.map((s) => s.querySelector('.slot-x')?.textContent ?? '')).toEqual(['', '', '', 'X', 'X', 'X', 'X', 'X']);
  });

  it('names every tile and control in Arabic for a screen reader', () => {
    const buttons = [...host.querySelectorAll('button')];
    // Twenty tiles, the hint and help buttons, and the sound switch.
    expect(buttons).toHaveLength(23);
    // One character of the Arabic block is enough. A button without a label gives null and fails
    // the match.
    for (const button of buttons) expect(button.getAttribute('aria-label')).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('the screen and its dialogs', () => {
  it('asks for its ads once, after the first frame, however often it is redrawn', async () => {
    // The set-up has already drawn the screen once, so it is taken down first and the spy put in
    // place before a new first draw.
    await act(() => render(null, host));
    // Spying on the prototype catches the call on whichever manager the screen uses.
    const addAds = vi.spyOn(AdManager.prototype, 'addAds');
    await drawScreen();
    expect(addAds).not.toHaveBeenCalled();
    await act(() => fakes.frames.frame());
    expect(addAds).toHaveBeenCalledOnce();
    // The size is kept so that it can be put back: the signal belongs to a module and would carry
    // a changed width into later cases.
    const size = screen.peek();
    await act(() => {
      screen.value = { ...size, width: 359 };
    });
    await act(() => fakes.frames.frame());
    await act(() => {
      screen.value = size;
    });
    // Two changes of size and another frame have passed since the request, and the count must
    // still be one.
    expect(addAds).toHaveBeenCalledOnce();
  });

  it('moves on once when the success button is pressed twice before it goes', async () => {
    // The real move to another question is held back; only the number of calls matters here.
    const moveOn = vi.spyOn(c, 'moveToAnother').mockImplementation(() => undefined);
    await act(() => {
      c.successOpen.value = true;
    });
    const button = [...host.querySelectorAll('button')].find((b) => b.textContent === 'الانتقال الآن')!;
    // Both clicks fall in one act, so nothing is redrawn between them and the button is still on
    // the page for the second. The single call therefore cannot be owed to the button having gone.
    await act(() => {
      button.click();
      button.click();
    });
    expect(moveOn).toHaveBeenCalledOnce();
    expect(c.successOpen.value).toBe(false);
    expect(host.querySelector('.success-card')).toBeNull();
  });

  it('closes the help dialog and leaves help used', async () => {
    await act(() => c.isHelpd());
    expect(host.querySelector('.help-card')).not.toBeNull();
    const button = [...host.querySelectorAll('button')].find((b) => b.textContent === 'حسنًا، إخفاء')!;
    await act(() => button.click());
    expect(host.querySelector('.help-card')).toBeNull();
    // Closing clears helpOpen but not helpUsed, which is why the help button keeps its used look.
    expect([c.helpOpen.value, c.helpUsed.value]).toEqual([false, true]);
    expect(host.querySelector('.help-button')!.classList.contains('used')).toBe(true);
  });
});

describe('the offers and notices over the screen', () => {
  const FLAGS = ['successOpen', 'helpOpen', 'hintsExhausted', 'goalsExhausted', 'mistakesExceeded', 'adFlowActive', 'hintsGoalsAdUnavailable', 'mistakesAdUnavailable'] as const;

  /** The layer's items bottom to top, each named by its heading (or the loading). */
  const stack = () =>
    [...host.querySelectorAll('.overlays > *')].map((item) =>
      item.matches('.scrim') ? 'scrim' : item.matches('[aria-busy]') ? 'loading' : (item.querySelector('h2')?.textContent ?? '?'),
    );

  it('draws every item that is set, later ones over earlier ones, in the fixed order', async () => {
    await act(() => {
      // Set in reverse, so a stack that followed the order of setting would come out wrong.
      for (const flag of [...FLAGS].reverse()) c[flag].value = true;
    });
    // Eight flags give nine items, because a single scrim lies under them all. The loading comes
    // right above it, so every dialog covers the loading.
    expect(stack()).toEqual([
      'scrim',
      'loading',
      'أحسنت 👏',
      'مساعدة',
      'التلميحات انتهت',
      'الأهداف انتهت',
      'الأخطاء وصلت للحد',
      'تعذر عرض الإعلانات',
      'لا يمكن الاستمرار',
    ]);
  });

  // The button is searched for inside the card with the given heading, since several dialogs share
  // a label such as قم بالمشاهدة.
  const pressIn = async (heading: string, label: string) => {
    const card = [...host.querySelectorAll('[aria-modal="true"]')].find((el) => el.querySelector('h2')?.textContent === heading)!;
    const button = [...card.querySelectorAll('button')].find((b) => b.textContent === label);
    // Names the missing button and its dialog in the failure, where the click alone would give a
    // bare type error.
    expect(button, `${label} in ${heading}`).toBeDefined();
    await act(() => button!.click());
  };

  it.each([
    // flags set, dialog, button, the controller operation it runs
    [['hintsExhausted'], 'التلميحات انتهت', 'قم بالمشاهدة', 'showAdHints'],
    [['hintsExhausted'], 'التلميحات انتهت', 'لا أريد، إخفاء الآن', 'hideHintsOffer'],
    [['goalsExhausted'], 'الأهداف انتهت', 'قم بالمشاهدة', 'showAdGolas'],
    [['goalsExhausted'], 'الأهداف انتهت', 'لا أريد، إخفاء الآن', 'hideGoalsOffer'],
    [['mistakesExceeded'], 'الأخطاء وصلت للحد', 'قم بالمشاهدة', 'showAdMistakes'],
    [['hintsExhausted', 'hintsGoalsAdUnavailable'], 'تعذر عرض الإعلانات', 'حسنًا قم بالإخفاء الآن', 'hideHintsGoalsNotice'],
    [['mistakesExceeded', 'mistakesAdUnavailable'], 'لا يمكن الاستمرار', 'المحاولة مجددًا', 'showAdMistakes'],
    [['helpOpen'], 'مساعدة', 'حسنًا، إخفاء', 'hideHelp'],
    [['successOpen'], 'أحسنت 👏', 'الانتقال الآن', 'leaveSuccess'],
  ] as const)('with %j, "%s" → "%s" runs %s and nothing else', async (flags, heading, label, operation) => {
    await act(() => {
      for (const flag of flags) c[flag].value = true;
    });
    const operations = ['showAdHints', 'showAdGolas', 'showAdMistakes', 'hideHintsOffer', 'hideGoalsOffer', 'hideHintsGoalsNotice', 'hideHelp', 'leaveSuccess'] as const;
    // All the operations are replaced by empty ones, so the controller changes nothing and any
    // flag that differs afterwards was written by the screen.
    const spies = Object.fromEntries(operations.map((name) => [name, vi.spyOn(c, name).mockImplementation(() => undefined)]));
    await pressIn(heading, label);
    // Comparing the whole list with a single name proves both that the right operation ran and
    // that no other one did.
    expect(operations.filter((name) => spies[name]!.mock.calls.length > 0)).toEqual([operation]);
    // The screen writes no flag of its own.
    expect(FLAGS.filter((flag) => c[flag].value)).toEqual(flags);
  });

  it('gives the mistakes offer no way to put it aside', async () => {
    await act(() => {
      c.mistakesExceeded.value = true;
    });
    // The offers for hints and goals have a second button to hide them; a list of exactly one
    // label rules that out here.
    expect([...host.querySelectorAll('.offer-card button')].map((b) => b.textContent)).toEqual(['قم بالمشاهدة']);
  });
});
