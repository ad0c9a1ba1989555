/**
 * Focus across screens, for keyboard, switch and screen-reader users: a pushed screen takes the focus
 * on its title (or its first field when it has no title), and the control that opened it gets the
 * focus back when it closes. A focus the app moves shows its ring only after a key press, as focus
 * that follows the keyboard does; after a tap, or at a start with no input yet (a deep link), it
 * shows none, where the browser would draw one round the title of a screen nobody asked to focus.
 */

let keyPressedLast = false;
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (keyPressedLast = true), { capture: true });
  document.addEventListener('pointerdown', () => (keyPressedLast = false), { capture: true });
}

/**
 * Focuses `el` without a ring unless the last input was a key press. Where the browser does not
 * know the focusVisible option, the ring is taken off the element itself until it loses the focus.
 */
function moveFocus(el: HTMLElement): void {
  if (keyPressedLast) {
    el.focus({ preventScroll: true });
    return;
  }
  let known = false;
  el.focus({
    preventScroll: true,
    get focusVisible() {
      known = true;
      return false;
    },
  } as FocusOptions);
  if (known || document.activeElement !== el) return;
  const before = el.style.getPropertyValue('outline');
  el.style.setProperty('outline', 'none');
  el.addEventListener('blur', () => el.style.setProperty('outline', before), { once: true });
}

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
  moveFocus(el);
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
  if (opener && opener.isConnected && !opener.closest('[inert]')) moveFocus(opener);
}
