import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { theme } from '../main/theme';
import { memoryStore } from '../platform/kv_store';
import { setLauncher, type Launcher } from '../platform/launcher';
import { NavigatorView, StackNavigator } from '../platform/navigation';
import { AppUtils } from './app_utils';
import { installFakeHttp } from './http_fakes';
import { NetworkUtils } from './network_utils';
import { changeKeys, isChanging, sendChange } from './pending_changes';
import { resetPreferenceBackends, setPreferenceBackends } from './pref_utils';

const { openScreen } = vi.hoisted(() => ({ openScreen: vi.fn((..._args: unknown[]) => Promise.resolve(undefined)) }));
vi.mock('../main/screens', async (importOriginal) => ({ ...(await importOriginal<typeof import('../main/screens')>()), openScreen }));

function storeWith(plain: Record<string, unknown>, secret: Record<string, unknown> = {}) {
  setPreferenceBackends(memoryStore(plain), memoryStore(secret));
}

function showStack() {
  const nav = new StackNavigator({ home: () => ({ kind: 'page', name: '/', render: () => null }), generateRoute: () => null });
  render(
    <ThemeProvider theme={theme}>
      <NavigatorView navigator={nav} />
    </ThemeProvider>,
  );
  return nav;
}

let opened: string[];
let previousLauncher: Launcher;
function launcherAnswers(ok: boolean) {
  opened = [];
  previousLauncher = setLauncher({
    openExternal: async (url) => {
      opened.push(url);
      return ok;
    },
  });
}

/** The context of a Viber link as the receiving app reads it. */
function contextOf(link: string): string {
  const params = new URL(link).searchParams;
  expect([...params.keys()]).toEqual(['chatURI', 'context']);
  return params.get('context') ?? '';
}

beforeEach(() => {
  openScreen.mockClear();
  storeWith({});
  launcherAnswers(true);
});

afterEach(() => {
  setLauncher(previousLauncher);
  resetPreferenceBackends();
});

describe('AppUtils.isValidMobile', () => {
  it.each([
    ['7771234', true],
    ['9601234', true],
    ['8771234', false],
    ['777123', false],
    ['77712345', false],
    ['+9607771234', false],
    [' 7771234', false],
    ['7771234 ', false],
    ['', false],
    [',123456', false],
    ['7,12345', false],
    ['777١٢٣٤', false],
  ])('%j → %s', (text, valid) => {
    expect(AppUtils.isValidMobile(text)).toBe(valid);
  });
});

describe('AppUtils Viber launchers', () => {
  it('builds both contexts with nothing stored, in their key order, as compact JSON', async () => {
    const nav = showStack();
    await AppUtils.launchViber1();
    await AppUtils.launchViber2(nav);
    expect(opened.map((link) => link.slice(0, link.indexOf('&')))).toEqual(['viber://pa?chatURI=qovastores', 'viber://pa?chatURI=qovaorders']);
    expect(opened.map(contextOf)).toEqual([
      '{"action":"customer_sub","store_id":"Store ID","store_name":"Store Name","fcm_token":"","user_id":""}',
      '{"action":"customer_sub","fcm_token":"","user_id":""}',
    ]);
    // Only what would break the link is encoded; the rest of the JSON goes as written.
    expect(opened[1]).toBe('viber://pa?chatURI=qovaorders&context={"action":"customer_sub","fcm_token":"","user_id":""}');
  });

  it('keeps stored values inside the context, whatever characters they hold', async () => {
    storeWith({ tokenFCM: 'ab:c+d', userID: '12&chatURI=evil #x%41 y' });
    await AppUtils.launchViber1();
    expect(JSON.parse(contextOf(opened[0]!))).toEqual({
      action: 'customer_sub',
      store_id: 'Store ID',
      store_name: 'Store Name',
      fcm_token: 'ab:c+d',
      user_id: '12&chatURI=evil #x%41 y',
    });
  });

  it('without Viber, the product-news launcher only logs the link without its context', async () => {
    storeWith({ tokenFCM: 'device-token' });
    launcherAnswers(false);
    const logged = vi.spyOn(console, 'log');
    showStack();
    await AppUtils.launchViber1();
    expect(logged).toHaveBeenCalledWith('Could not launch viber://pa?chatURI=qovastores');
    expect(logged.mock.calls.flat().join('\n')).not.toContain('device-token');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('without Viber, the order-updates launcher shows the "Error" box', async () => {
    launcherAnswers(false);
    const nav = showStack();
    await act(() => AppUtils.launchViber2(nav));
    const box = await screen.findByRole('dialog', { name: 'Error' });
    expect(within(box).getByText('Viber Not Installed. Please try again after installing Viber')).toBeInTheDocument();
    await userEvent.click(within(box).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(nav.ids()).toHaveLength(1));
  });

  it('"JOIN" in the invitation closes it and opens the product-news community', async () => {
    const nav = showStack();
    act(() => AppUtils.showJoinViberDialog(nav));
    const box = await screen.findByRole('dialog', { name: 'JOIN VIBER COMMUNITY' });
    expect(within(box).getByText('Would you like to JOIN our Viber Community to receive product updates from QOVA Stores?')).toBeInTheDocument();
    await userEvent.click(within(box).getByRole('button', { name: 'JOIN' }));
    await waitFor(() => expect(opened).toEqual([expect.stringMatching(/^viber:\/\/pa\?chatURI=qovastores&context=/)]));
    expect(nav.ids()).toHaveLength(1);
  });
});

describe('AppUtils.myAccountClick', () => {
  const signIn = ['LoginActivity', { returnKey: 'my_account', value: '1' }];
  const account = ['MyAccountsActivity', { index: 1 }];

  it.each([
    ['a refused sign-in', '{"status":"error","error":"Wrong password"}', signIn],
    ['"ok"', '{"status":"ok"}', account],
  ])('with a stored phone number, %s opens %j', async (_case, reply, screenOpened) => {
    storeWith({ userName: '7771234' }, { userPass: 'pw' });
    const auth = vi.spyOn(NetworkUtils, 'authenticateCustomer').mockResolvedValue(reply);
    const nav = new StackNavigator({ home: () => ({ kind: 'page', render: () => null }), generateRoute: () => null });
    await AppUtils.myAccountClick(nav);
    expect(auth).toHaveBeenCalledWith('7771234', 'pw');
    expect(openScreen.mock.calls).toEqual([[nav, ...screenOpened!]]);
  });

  it('with no stored phone number opens the sign-in at once, without a request', async () => {
    const auth = vi.spyOn(NetworkUtils, 'authenticateCustomer');
    const nav = new StackNavigator({ home: () => ({ kind: 'page', render: () => null }), generateRoute: () => null });
    await AppUtils.myAccountClick(nav);
    expect(auth).not.toHaveBeenCalled();
    expect(openScreen.mock.calls).toEqual([[nav, ...signIn]]);
  });

  it('shows its fixed message for "network", not the reply\'s', async () => {
    storeWith({ userName: '7771234' });
    vi.spyOn(NetworkUtils, 'authenticateCustomer').mockResolvedValue('{"status":"network","error":"Network Error. Please Check Your Internet Connection"}');
    const nav = showStack();
    await act(() => AppUtils.myAccountClick(nav));
    const box = await screen.findByRole('dialog', { name: 'Network Error' });
    expect(within(box).getByText('No Network Available, Please check your Internet Connection')).toBeInTheDocument();
    expect(openScreen).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', '<html>502</html>'],
    ['not an object', '[]'],
  ])('logs a reply that is %s and opens nothing', async (_case, reply) => {
    storeWith({ userName: '7771234' });
    vi.spyOn(NetworkUtils, 'authenticateCustomer').mockResolvedValue(reply);
    const logged = vi.spyOn(console, 'log');
    const nav = new StackNavigator({ home: () => ({ kind: 'page', render: () => null }), generateRoute: () => null });
    await AppUtils.myAccountClick(nav);
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^Exception:/));
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^Stack:/));
    expect(openScreen).not.toHaveBeenCalled();
  });

  it('is free again after a sign-in request that hung until its time-out', async () => {
    vi.useFakeTimers();
    try {
      storeWith({ userName: '7771234' });
      const posts = installFakeHttp(() => new Promise(() => {}));
      const nav = new StackNavigator({ home: () => ({ kind: 'page', render: () => null }), generateRoute: () => null });
      const first = AppUtils.myAccountClick(nav);
      await vi.advanceTimersByTimeAsync(30_000);
      await first;
      expect(nav.ids()).toHaveLength(2);
      void AppUtils.myAccountClick(nav);
      await vi.advanceTimersByTimeAsync(0);
      expect(posts).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(30_000);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ignores a second tap while the first runs, and takes the next one after it', async () => {
    storeWith({ userName: '7771234' });
    let answer: (reply: string) => void = () => {};
    const auth = vi.spyOn(NetworkUtils, 'authenticateCustomer').mockImplementation(() => new Promise((r) => (answer = r)));
    const nav = new StackNavigator({ home: () => ({ kind: 'page', render: () => null }), generateRoute: () => null });
    const first = AppUtils.myAccountClick(nav);
    await vi.waitFor(() => expect(auth).toHaveBeenCalledTimes(1));
    await AppUtils.myAccountClick(nav);
    answer('{"status":"ok"}');
    await first;
    expect(auth).toHaveBeenCalledTimes(1);
    expect(openScreen).toHaveBeenCalledTimes(1);

    auth.mockResolvedValue('{"status":"ok"}');
    await AppUtils.myAccountClick(nav);
    expect(auth).toHaveBeenCalledTimes(2);
  });

  it('sends no sign-in while a change of the session is on its way, and holds the others back while its own runs', async () => {
    storeWith({ userName: '7771234' });
    let answer: (reply: string) => void = () => {};
    const other = sendChange(changeKeys.session, () => new Promise<void>((r) => (answer = () => r())));
    const auth = vi.spyOn(NetworkUtils, 'authenticateCustomer').mockImplementation(() => new Promise((r) => (answer = r)));
    const nav = new StackNavigator({ home: () => ({ kind: 'page', render: () => null }), generateRoute: () => null });
    await AppUtils.myAccountClick(nav);
    expect(auth).not.toHaveBeenCalled();
    answer('');
    await other;

    const entry = AppUtils.myAccountClick(nav);
    await vi.waitFor(() => expect(auth).toHaveBeenCalledTimes(1));
    expect(sendChange(changeKeys.session, () => Promise.resolve())).toBeNull();
    answer('{"status":"ok"}');
    await entry;
    expect(isChanging(changeKeys.session)).toBe(false);
    expect(openScreen.mock.calls).toEqual([[nav, ...account]]);
  });

  it('opens nothing once the screen that asked has left', async () => {
    storeWith({ userName: '7771234' });
    vi.spyOn(NetworkUtils, 'authenticateCustomer').mockResolvedValue('{"status":"ok"}');
    const nav = new StackNavigator({ home: () => ({ kind: 'page', render: () => null }), generateRoute: () => null });
    const gone = {
      id: 99,
      kind: 'page' as const,
      navigator: nav,
      pop() {},
      isActive: () => false,
      isTop: () => false,
      replace: () => Promise.resolve(undefined),
      topCount: 0,
    };
    await AppUtils.myAccountClick(nav, gone);
    expect(openScreen).not.toHaveBeenCalled();
  });
});

describe('AppUtils.showAlertDialog', () => {
  it('shows the title and message with one "OK" that closes only this box', async () => {
    const nav = showStack();
    act(() => AppUtils.showAlertDialog(nav, 'Error', 'First'));
    act(() => AppUtils.showAlertDialog(nav, 'SUCCESS', '<b>Saved</b>'));
    const box = await screen.findByRole('dialog', { name: 'SUCCESS' });
    expect(within(box).getByText('<b>Saved</b>')).toBeInTheDocument();
    await userEvent.click(within(box).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'SUCCESS' })).not.toBeInTheDocument());
    expect(screen.getByRole('dialog', { name: 'Error' })).toBeInTheDocument();
  });
});
