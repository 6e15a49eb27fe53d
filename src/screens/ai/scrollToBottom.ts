// Eases a scrolling element to its end over 300 ms, as the chat does after each new row.

const DURATION_MS = 300;

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** Returns a function that stops the animation (the screen calls it when it closes). */
export function animateToBottom(element: HTMLElement): () => void {
  const start = element.scrollTop;
  const target = Math.max(0, element.scrollHeight - element.clientHeight);
  if (target <= start || typeof requestAnimationFrame !== 'function') {
    element.scrollTop = target;
    return () => {};
  }
  let frame = 0;
  let began: number | null = null;
  const step = (time: number) => {
    began ??= time;
    const t = Math.min(1, (time - began) / DURATION_MS);
    element.scrollTop = start + (target - start) * easeOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
