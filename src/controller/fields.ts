import { signal, type Signal } from '@preact/signals-core';

export const bool = (initial = false): Signal<boolean> => signal(initial);
export const int = (initial = 0): Signal<number> => signal(initial);
export const text = (initial = ''): Signal<string> => signal(initial);

/**
 * A numbered run of fields, indexed 1..count like the game numbers its tiles
 * and slots; index 0 is an unused cell so that `run[k]` is never undefined.
 */
export function run<T>(count: number, make: (index: number) => Signal<T>): readonly Signal<T>[] {
  return Array.from({ length: count + 1 }, (_, index) => make(index));
}

/** Writes a list of values into the run's cells 1..values.length. */
export function fill<T>(cells: readonly Signal<T>[], values: readonly T[]): void {
  values.forEach((value, i) => {
    const cell = cells[i + 1];
    if (cell) cell.value = value;
  });
}
