// A cross-fade keyed by a value: when the key changes, the new content plays
// its entry while the old one plays the same entry backwards and then goes.
// The same key never animates, and the first content shown appears as is.
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { animate } from '../ui/motion';

export interface Entry {
  keyframes: Keyframe[];
  duration: number;
  easing?: string;
}

export interface KeyedSwitchProps {
  /** Changing it swaps the content. */
  switchKey: string;
  children: ComponentChildren;
  entry: Entry;
  class?: string;
  /** Class of each stacked item (they share one grid cell). */
  itemClass?: string;
}

interface Item {
  key: string;
  children: ComponentChildren;
  /** 'enter' until its entry has started; 'leave' until its exit has. */
  pending: 'enter' | 'leave' | null;
  leaving: boolean;
  element: HTMLElement | null;
}

export function KeyedSwitch({ switchKey, children, entry, class: className, itemClass }: KeyedSwitchProps) {
  const items = useRef<Item[] | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  if (items.current === null) {
    items.current = [{ key: switchKey, children, pending: null, leaving: false, element: null }];
  } else {
    const list = items.current;
    const current = list.find((item) => !item.leaving && item.key === switchKey);
    if (current) {
      current.children = children;
    } else {
      for (const item of list) {
        if (!item.leaving) {
          item.leaving = true;
          item.pending = 'leave';
        }
      }
      // A key that comes back while its old content is still leaving starts afresh.
      items.current = [...list.filter((item) => item.key !== switchKey), { key: switchKey, children, pending: 'enter', leaving: false, element: null }];
    }
  }

  useLayoutEffect(() => {
    for (const item of items.current!) {
      const element = item.element;
      if (!item.pending || !element) continue;
      const options: KeyframeAnimationOptions = { duration: entry.duration, easing: entry.easing ?? 'linear', fill: 'both' };
      if (item.pending === 'enter') {
        const run = animate(element, entry.keyframes, options);
        if (run) run.onfinish = () => run.cancel();
      } else {
        const run = animate(element, entry.keyframes, { ...options, direction: 'reverse' });
        const drop = () => {
          items.current = items.current!.filter((other) => other !== item);
          redraw(0);
        };
        if (run) run.onfinish = drop;
        else drop();
      }
      item.pending = null;
    }
  });

  return (
    <div class={`keyed-switch${className ? ` ${className}` : ''}`}>
      {items.current.map((item) => (
        <div
          key={item.key}
          class={itemClass}
          aria-hidden={item.leaving ? 'true' : undefined}
          ref={(element) => {
            item.element = element;
          }}
        >
          {item.children}
        </div>
      ))}
    </div>
  );
}
