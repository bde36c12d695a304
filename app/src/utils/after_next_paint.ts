/**
 * Runs `action` once the next frame has been drawn: an animation frame's callback runs just before the
 * frame is drawn, and a task queued from it runs after. Returns the function that cancels it.
 */
export function afterNextPaint(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
