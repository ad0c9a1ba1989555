import { fireEvent } from '@testing-library/react';

/**
 * A finger on the element where it is drawn: the browser hands the tap to the element itself, or,
 * when it takes no pointer events (a disabled control), to the nearest box beneath it that does.
 * jsdom lays nothing out, so "beneath" is the nearest ancestor, which is what lies under a control.
 */
export function tapWhereDrawn(el: Element): void {
  let hit: Element | null = el;
  while (hit && getComputedStyle(hit).pointerEvents === 'none') hit = hit.parentElement;
  if (!hit) throw new Error('nothing beneath the element takes the tap');
  fireEvent.click(hit);
}
