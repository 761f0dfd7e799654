// Work that must not hold up the frame drawing a change. On the phone it runs at once: the
// JavaScript thread does not draw, the native side does.
export function afterPaint(task: () => void): void {
  task();
}
