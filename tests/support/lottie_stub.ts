// Stand-in for lottie-web's players in unit tests: draws nothing, but keeps
// every animation it was asked for, the orders it was given and its listeners,
// so a test can play the worker's part ("loaded") itself.
export class StubAnimation {
  readonly orders: string[] = [];
  /** The canvas sizes it was told to draw at, in order. */
  readonly sizes: Array<readonly [number, number]> = [];
  private readonly listeners = new Map<string, Array<() => void>>();
  constructor(readonly params: object) {}
  play(): void {
    this.orders.push('play');
  }
  pause(): void {
    this.orders.push('pause');
  }
  stop(): void {}
  destroy(): void {
    this.orders.push('destroy');
  }
  setSpeed(): void {}
  setSubframe(): void {}
  resize(width: number, height: number): void {
    this.sizes.push([width, height]);
  }
  goToAndStop(): void {}
  addEventListener(name: string, callback: () => void): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), callback]);
  }
  removeEventListener(): void {}
  /** What the worker would report. */
  fire(name: string): void {
    for (const callback of this.listeners.get(name) ?? []) callback();
  }
}

export const created: StubAnimation[] = [];

const stub = {
  loadAnimation(params: object) {
    const animation = new StubAnimation(params);
    created.push(animation);
    return animation;
  },
};
export default stub;
