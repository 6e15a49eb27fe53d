// The nearest ancestor of an element that scrolls it, for code that keeps a list's place on screen.

/** The nearest ancestor that scrolls: the main screen's tab page, or null where the document itself scrolls. */
export function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}
