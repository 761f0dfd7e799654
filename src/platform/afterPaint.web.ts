// Work that must not hold up the frame drawing a change: in the browser the page's thread draws,
// so it runs once the next frame has been drawn (a task queued from the frame's callback).
export function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(task, 0));
}
