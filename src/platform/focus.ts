/**
 * Focus across screens, for keyboard, switch and screen-reader users: a pushed screen takes the focus
 * on its title (or its first field when it has no title), and the control that opened it gets the
 * focus back when it closes.
 */

const landing = 'h1, h2, input, textarea, select';

/** The element that has the focus now, if any (not the page body). */
function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

function land(el: HTMLElement): void {
  // A heading is not focusable by itself; -1 lets the script focus it without adding a tab stop.
  if (!el.matches('input, textarea, select') && !el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.focus({ preventScroll: true });
}

/**
 * Moves the focus into `page` as soon as its title or first field is drawn (a screen's code may
 * still be loading). Answers the function that stops waiting.
 */
export function focusPageWhenDrawn(page: HTMLElement, stillWanted: () => boolean): () => void {
  const found = page.querySelector<HTMLElement>(landing);
  if (found) {
    if (stillWanted()) land(found);
    return () => {};
  }
  const observer = new MutationObserver(() => {
    const el = page.querySelector<HTMLElement>(landing);
    if (!el) return;
    observer.disconnect();
    clearTimeout(timer);
    // Not when the person has already moved into the screen, or the screen is no longer in front.
    if (stillWanted() && !page.contains(focusedElement())) land(el);
  });
  observer.observe(page, { childList: true, subtree: true });
  const timer = setTimeout(() => observer.disconnect(), 10_000);
  return () => {
    observer.disconnect();
    clearTimeout(timer);
  };
}

/** Gives the focus back to a page's control, when it is still there to take it. */
export function restoreFocus(opener: HTMLElement | null): void {
  if (opener && opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
}
