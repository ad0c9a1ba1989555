import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { TAB_ANIMATION_MS } from './tab_screen';

/**
 * jsdom lays nothing out: gives the tab screen's paged view a width and a scroll position of its own,
 * so swipes and tab animations can be played. Answers the swipe and the finish of a tab's animation.
 */
export function layOutTabPages(width = 400) {
  const view = screen.getByTestId('tab-pages');
  let left = 0;
  Object.defineProperty(view, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(view, 'scrollLeft', {
    configurable: true,
    get: () => left,
    set: (v: number) => {
      left = v;
    },
  });
  return {
    /** A finger swipe that ends on `page`. */
    swipeTo(page: number) {
      left = page * width;
      fireEvent.scroll(view);
    },
    /** Runs a tab tap's animation frames to the end (needs fake timers). */
    async finishAnimation() {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(TAB_ANIMATION_MS + 100);
      });
    },
    position: () => left,
  };
}
