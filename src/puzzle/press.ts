// The "finger is down" look of a button, kept as a class on the element so a
// press never costs a render.

const set = (event: Event, on: boolean) => {
  (event.currentTarget as HTMLElement | null)?.classList.toggle('pressed', on);
};

export const pressHandlers = {
  onPointerDown: (event: PointerEvent) => set(event, true),
  onPointerUp: (event: PointerEvent) => set(event, false),
  onPointerCancel: (event: PointerEvent) => set(event, false),
  onPointerLeave: (event: PointerEvent) => set(event, false),
};
