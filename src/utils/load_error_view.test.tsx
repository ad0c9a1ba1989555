import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadErrorView, networkFailureText, NetworkErrorView } from './load_error_view';
import { NETWORK_ERROR_TEXT } from './network_session';

describe('networkFailureText', () => {
  it.each([
    [{ status: 'network', error: 'No reply' }, 'No reply'],
    [{ status: 'network' }, NETWORK_ERROR_TEXT],
    [{ status: 'error', error: 'Refused' }, null],
    [{ status: 'ok' }, null],
  ])('%j → %s', (reply, want) => {
    expect(networkFailureText(reply)).toBe(want);
  });
});

describe('LoadErrorView', () => {
  it('RETRY loads again; a network failure also retries once the browser is back online', () => {
    const retry = vi.fn();
    const { unmount } = render(<NetworkErrorView message={NETWORK_ERROR_TEXT} onRetry={retry} />);
    expect(screen.getByRole('alert')).toHaveTextContent(NETWORK_ERROR_TEXT);
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    act(() => void window.dispatchEvent(new Event('online')));
    expect(retry).toHaveBeenCalledTimes(2);
    unmount();
    act(() => void window.dispatchEvent(new Event('online')));
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('a refusal does not retry by itself', () => {
    const retry = vi.fn();
    render(<LoadErrorView message="Refused" onRetry={retry} />);
    act(() => void window.dispatchEvent(new Event('online')));
    expect(retry).not.toHaveBeenCalled();
  });
});
