import { type RefObject, useEffect } from 'react';

/**
 * Keeps the focused field of a scrolling area in sight. The page's layout shrinks when the phone's
 * keyboard opens, so the area shrinks with it; a field that was focused low on the screen would
 * then sit under the keyboard until the user scrolled.
 */
export function useFocusedFieldVisible(area: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = area.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const reveal = () => {
      const focused = element.ownerDocument.activeElement;
      if (focused instanceof HTMLElement && focused !== element && element.contains(focused)) {
        // The whole field, so that its label and error text stay in sight too.
        const field = focused.closest<HTMLElement>('.text-field') ?? focused;
        field.scrollIntoView({ block: 'nearest' });
      }
    };
    const observer = new ResizeObserver(reveal);
    observer.observe(element);
    element.addEventListener('focusin', reveal);
    return () => {
      observer.disconnect();
      element.removeEventListener('focusin', reveal);
    };
  }, [area]);
}
