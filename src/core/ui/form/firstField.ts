/** How long a new page takes to slide in: a field focused earlier scrolls the sliding page. */
export const FIRST_FIELD_DELAY_MS = 300;

/**
 * Focuses a new record's first field once its page is in place, unless the user has gone on in the
 * meantime: to another field of the page or to a dialog (a tap and the keys typed after it must stay
 * where they went). Focus still on the page below (the button that opened this one) is taken.
 * Answers the clean-up that cancels it.
 */
export function focusFirstFieldSoon(field: () => HTMLElement | null, delayMs: number = FIRST_FIELD_DELAY_MS): () => void {
  const timer = setTimeout(() => {
    const target = field();
    if (!target) return;
    const active = target.ownerDocument.activeElement;
    const stillBelow = (element: Element) => {
      const screen = element.closest('[data-screen]');
      return screen !== null && screen !== target.closest('[data-screen]');
    };
    if (active === null || active === target.ownerDocument.body || stillBelow(active)) target.focus();
  }, delayMs);
  return () => clearTimeout(timer);
}
