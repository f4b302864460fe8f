// The route stack behind the navigator: one screen route at a time, replaced
// by name. Screens read the stack signal; the controller only asks for names.
import { signal, type ReadonlySignal } from '@preact/signals-core';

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
}

export class RouteStack implements Navigator {
  private readonly entries = signal<readonly RouteEntry[]>([]);
  private nextKey = 1;
  /** Every name asked for, in order (debugging and tests). */
  readonly history: string[] = [];

  constructor(private readonly isKnown: (name: string) => boolean = () => true) {}

  get stack(): ReadonlySignal<readonly RouteEntry[]> {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    const list = this.entries.value;
    return list[list.length - 1];
  }

  navigateToReplacement(name: string): void {
    if (!this.isKnown(name)) return;
    this.history.push(name);
    const list = this.entries.peek();
    this.entries.value = [...list.slice(0, -1), { name, key: this.nextKey++ }];
  }

  replaceAll(name: string): void {
    if (!this.isKnown(name)) return;
    this.history.push(name);
    this.entries.value = [{ name, key: this.nextKey++ }];
  }
}
