import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { changeKeys, isChanging, keysMeet, sendChange, useChangeAction, useReloadWhenChanged } from './pending_changes';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('keysMeet', () => {
  it.each([
    ['order:12', 'order:12:340', true],
    ['order:12:340', 'order:12', true],
    ['order:12:340', 'order:12:340', true],
    ['order:12:340', 'order:12:341', false],
    ['order:1', 'order:12', false],
    ['basket:12', 'order:12', false],
  ])('%s and %s: %s', (a, b, meet) => {
    expect(keysMeet(a, b)).toBe(meet);
  });
});

describe('sendChange', () => {
  it('sends nothing while a change of the same data runs, and tells the lists of that data when it lands, also when it fails', async () => {
    const first = deferred<string>();
    const send = vi.fn(() => first.promise);
    expect(sendChange(changeKeys.order('12', '340'), send)).not.toBeNull();
    expect(sendChange(changeKeys.orders('12'), send)).toBeNull();
    expect(sendChange([changeKeys.basket('9'), changeKeys.order('12', '340')], send)).toBeNull();
    expect(send).toHaveBeenCalledTimes(1);
    // Another order of the same store is other data.
    const other = sendChange(changeKeys.order('12', '341'), async () => 'other');
    await expect(other).resolves.toBe('other');
    expect(isChanging(changeKeys.order('12', '340'))).toBe(true);
    first.reject(new Error('network'));
    await first.promise.catch(() => undefined);
    expect(isChanging(changeKeys.order('12', '340'))).toBe(false);
    expect(sendChange(changeKeys.order('12', '340'), async () => 'again')).not.toBeNull();
  });

  it('takes a request that throws before it returns as one that failed, and frees its key', async () => {
    const sent = sendChange('product:1:new', () => {
      throw new Error('bad');
    });
    await expect(sent).rejects.toThrow('bad');
    expect(isChanging('product:1:new')).toBe(false);
  });
});

function Saver({ id, send }: { id: string; send: () => Promise<void> }) {
  const [save, busy] = useChangeAction(changeKeys.record('product', '1', id), send);
  return (
    <button onClick={() => save()} disabled={busy}>
      {busy ? `saving ${id}` : `save ${id}`}
    </button>
  );
}

function List({ onReload }: { onReload: () => void }) {
  useReloadWhenChanged(changeKeys.records('product', '1'), onReload);
  return null;
}

describe('useChangeAction and useReloadWhenChanged', () => {
  it('holds back a second screen of the same record while the first one saves, and reloads the list when the save lands after its screen left', async () => {
    const save = deferred<void>();
    const send = vi.fn(() => save.promise);
    const onReload = vi.fn();
    const first = render(<Saver id="new" send={send} />);
    fireEvent.click(screen.getByText('save new'));
    first.unmount();
    render(
      <>
        <Saver id="new" send={send} />
        <Saver id="7" send={async () => undefined} />
        <List onReload={onReload} />
      </>,
    );
    // The form opened again says the save runs and takes no press.
    expect(screen.getByText('saving new')).toBeDisabled();
    fireEvent.click(screen.getByText('saving new'));
    expect(send).toHaveBeenCalledTimes(1);
    // Another record is free.
    expect(screen.getByText('save 7')).toBeEnabled();
    expect(onReload).not.toHaveBeenCalled();
    await act(async () => save.resolve());
    expect(onReload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('save new')).toBeEnabled();
  });
});
