/**
 * Runs `task` once the next frame has been drawn: the animation-frame callback fires before
 * that frame paints, so the task waits one more macrotask.
 */
export function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(task, 0);
  });
}
