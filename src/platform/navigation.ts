// The route stack behind the navigator: one screen route at a time, replaced
// by name, and at most one screen prepared beneath it. Screens read the stack
// signal; the controller only asks for names.
import { batch, signal, type ReadonlySignal } from '@preact/signals-core';

export interface RouteEntry {
  readonly name: string;
  /** Distinguishes two visits of the same route, so a re-entered screen starts fresh. */
  readonly key: number;
}

export interface Navigator {
  /** Replaces the top route with `name`; returns at once. */
  navigateToReplacement(name: string): void;
  /** Clears the stack and makes `name` its only route. */
  replaceAll(name: string): void;
  /**
   * Builds `name`'s screen now, unseen beneath the current one, for the next
   * `replaceAll(name)` to show: that screen then comes in already drawn. Any
   * other change of route lets it go.
   */
  prepare(name: string): void;
  /** Lets a prepared screen go unshown. */
  dropPrepared(): void;
}

export class RouteStack implements Navigator {
  private readonly entries = signal<readonly RouteEntry[]>([]);
  private readonly waiting = signal<RouteEntry | null>(null);
  private nextKey = 1;
  /** Every name asked for, in order (debugging and tests). */
  readonly history: string[] = [];

  constructor(private readonly isKnown: (name: string) => boolean = () => true) {}

  get stack(): ReadonlySignal<readonly RouteEntry[]> {
    return this.entries;
  }

  /** The screen being built beneath the current one, if any. */
  get prepared(): ReadonlySignal<RouteEntry | null> {
    return this.waiting;
  }

  get top(): RouteEntry | undefined {
    const list = this.entries.value;
    return list[list.length - 1];
  }

  navigateToReplacement(name: string): void {
    if (!this.isKnown(name)) return;
    this.history.push(name);
    const list = this.entries.peek();
    batch(() => {
      this.waiting.value = null;
      this.entries.value = [...list.slice(0, -1), { name, key: this.nextKey++ }];
    });
  }

  replaceAll(name: string): void {
    if (!this.isKnown(name)) return;
    this.history.push(name);
    const prepared = this.waiting.peek();
    batch(() => {
      this.waiting.value = null;
      // The prepared screen keeps its key: the same screen, now shown.
      this.entries.value = [prepared?.name === name ? prepared : { name, key: this.nextKey++ }];
    });
  }

  prepare(name: string): void {
    if (!this.isKnown(name) || this.waiting.peek()?.name === name) return;
    this.waiting.value = { name, key: this.nextKey++ };
  }

  dropPrepared(): void {
    this.waiting.value = null;
  }
}
