import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { TAB_ANIMATION_MS } from './tab_screen';

/**
 * jsdom lays nothing out: gives the tab screen's paged view a width and a scroll position of its own,
 * so swipes and tab animations can be played. Answers the swipe and the finish of a tab's animation.
 */
export function layOutTabPages(initialWidth = 400) {
  let width = initialWidth;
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
  // The view takes its new width as after a layout change.
  act(() => void window.dispatchEvent(new Event('resize')));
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
    /** The view's width changes (0 while its screen is covered); the browser may scroll it meanwhile. */
    resize(newWidth: number, scrollLeft = left) {
      width = newWidth;
      left = scrollLeft;
      act(() => void fireEvent.scroll(view));
      act(() => void window.dispatchEvent(new Event('resize')));
    },
  };
}
