// @vitest-environment happy-dom
import { render } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { focusedElement, useModal } from '../../src/ui/modal';

// A dialog drawn ahead and opened by a button, as the home screen's rating
// prompt is; `toggle` opens and closes it from outside.
let toggle: (open: boolean) => void = () => undefined;
const closed = vi.fn();

function Dialog({ fallback }: { fallback?: () => HTMLElement | null }) {
  const [open, setOpen] = useState(false);
  toggle = setOpen;
  const first = useRef<HTMLButtonElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // Closed, it is out of reach, as the prompt is: focus left in it is lost.
  useLayoutEffect(() => void box.current?.toggleAttribute('inert', !open), [open]);
  const entry = useMemo(() => (open ? { opener: focusedElement() } : null), [open]);
  useModal(
    entry,
    first,
    () => {
      closed();
      setOpen(false);
    },
    fallback,
  );
  return (
    <div ref={box} class="dialog" data-open={String(open)}>
      <button ref={first} type="button" class="inside">
        ok
      </button>
    </div>
  );
}

let host: HTMLElement | null = null;

function setUp(fallback?: () => HTMLElement | null) {
  const drawnIn = document.createElement('div');
  host = drawnIn;
  const opener = document.createElement('button');
  opener.className = 'opener';
  const other = document.createElement('button');
  other.className = 'other';
  document.body.replaceChildren(opener, other, drawnIn);
  return { host: drawnIn, opener, other, draw: () => act(() => render(<Dialog fallback={fallback} />, drawnIn)) };
}

/** A press of Escape and what it leads to; the focus goes back once the overlay is gone, in a microtask. */
async function escape(taken = false): Promise<KeyboardEvent> {
  const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true });
  if (taken) event.preventDefault();
  await act(() => void document.dispatchEvent(event));
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
  return event;
}

afterEach(async () => {
  if (host) await act(() => render(null, host!));
  host = null;
  closed.mockReset();
  document.body.replaceChildren();
});

describe('an overlay for the keyboard', () => {
  it('drawn ahead and closed: Escape is not its and the focus stays where it is', async () => {
    const { opener, draw } = setUp();
    await draw();
    opener.focus();
    const event = await escape();
    expect(closed).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('open: takes the focus, Escape is its back action, and the focus goes back to what opened it', async () => {
    const { host, opener, draw } = setUp();
    await draw();
    opener.focus();
    await act(() => toggle(true));
    expect(document.activeElement).toBe(host.querySelector('.inside'));
    const event = await escape();
    expect(closed).toHaveBeenCalledOnce();
    // Taken: another overlay open beneath it does not close too.
    expect(event.defaultPrevented).toBe(true);
    expect(host.querySelector('.dialog')!.getAttribute('data-open')).toBe('false');
    expect(document.activeElement).toBe(opener);
    // Closed again, it hears Escape no more.
    await escape();
    expect(closed).toHaveBeenCalledOnce();
  });

  it('an Escape another overlay has taken closes nothing', async () => {
    const { draw } = setUp();
    await draw();
    await act(() => toggle(true));
    await escape(true);
    expect(closed).not.toHaveBeenCalled();
  });

  it('its opener gone by the time it closes: the focus goes to the fallback', async () => {
    const { opener, other, draw } = setUp(() => document.querySelector<HTMLElement>('.other'));
    await draw();
    opener.focus();
    await act(() => toggle(true));
    opener.remove();
    await escape();
    expect(document.activeElement).toBe(other);
  });
});
