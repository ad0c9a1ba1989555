/*
 * Checks how the browser launcher and the share sheet behave when the browser gives little or no
 * answer. The launcher cases fire page events by hand under a fake clock and then let the waiting
 * time run out, so each result comes either from an event or from the time-out. The share cases
 * replace the whole navigator object to choose which abilities the browser appears to have.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLauncher } from './launcher';
import { browserShareSheet } from './share';
import * as snackbar from './snackbar';

describe('browserLauncher', () => {
  afterEach(() => vi.useRealTimers());

  // A blur alone proves nothing: only when the document has also lost the focus does it count as a
  // hand-over. With the focus kept, the launcher goes on waiting and ends in false.
  it.each([
    ['the page is hidden by the app that took the link', 'hidden', true],
    ['the window lost the focus to the app that took the link (a dialog over the page)', 'blur', true],
    ['the window blurred but kept the focus', 'blur-kept', false],
    ['nothing took the link within two seconds', 'none', false],
  ])('answers for an app link when %s', async (_case, event, handedOver) => {
    vi.useFakeTimers();
    // jsdom cannot navigate; the assignment is all an app link needs here.
    const location = { href: '' };
    vi.spyOn(window, 'location', 'get').mockReturnValue(location as Location);
    const answer = browserLauncher.openExternal('viber://pa?chatURI=qova');
    // Checked before anything is awaited, because the link has to be opened within the person's
    // tap.
    expect(location.href).toBe('viber://pa?chatURI=qova');
    if (event === 'hidden') {
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
    } else if (event === 'blur' || event === 'blur-kept') {
      vi.spyOn(document, 'hasFocus').mockReturnValue(event === 'blur-kept');
      window.dispatchEvent(new Event('blur'));
    }
    // 2100 ms is just past the launcher's 2000 ms wait. A case already settled by its event stays
    // true, as the time-out has been cancelled.
    await vi.advanceTimersByTimeAsync(2100);
    await expect(answer).resolves.toBe(handedOver);
  });
});

describe('browserShareSheet', () => {
  it('copies the text and says so where the browser has no share sheet', async () => {
    const writeText = vi.fn(async () => {});
    // There is no share function here, so the clipboard is the only way left to hand over the
    // text.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const shown = vi.spyOn(snackbar, 'showSnackBar');
    await browserShareSheet.share({ text: 'https://example.test/shop/' });
    expect(writeText).toHaveBeenCalledWith('https://example.test/shop/');
    expect(shown).toHaveBeenCalledWith({ message: 'Link copied to the clipboard' });
    vi.unstubAllGlobals();
  });

  it('uses the share sheet where there is one, with the subject as its title', async () => {
    const shareFn = vi.fn(async () => {});
    vi.stubGlobal('navigator', { share: shareFn });
    await browserShareSheet.share({ text: 't', subject: 's' });
    expect(shareFn).toHaveBeenCalledWith({ text: 't', title: 's' });
    vi.unstubAllGlobals();
  });
});
