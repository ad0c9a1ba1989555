import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpTransport, type HttpTransport } from '../platform/http';
import { memoryStore } from '../platform/kv_store';
import { NavigatorView, StackNavigator } from '../platform/navigation';
import { setShareSheet, type ShareSheet } from '../platform/share';
import { AppUtils } from '../utils/app_utils';
import { AppConstants } from '../utils/constants';
import { repliesHandled } from '../utils/http_fakes';
import { NetworkEndpoints } from '../utils/network_endpoints';
import { PreferenceUtils, resetPreferenceBackends, setPreferenceBackends } from '../utils/pref_utils';
import { HomeActivity } from './HomeActivity';
import { theme } from './theme';

const { openScreen } = vi.hoisted(() => ({ openScreen: vi.fn((..._args: unknown[]) => Promise.resolve(undefined)) }));
vi.mock('./screens', async (importOriginal) => ({ ...(await importOriginal<typeof import('./screens')>()), openScreen }));
vi.mock('./push', () => ({ initFirebase: () => Promise.resolve() }));
// Counts the drawings of item pictures, one per drawn cell.
const pictureDrawings = vi.hoisted(() => ({ count: 0 }));
vi.mock('../utils/widgets', async (importOriginal) => {
  const original = await importOriginal<typeof import('../utils/widgets')>();
  return {
    ...original,
    PhotoImage: (props: Parameters<typeof original.PhotoImage>[0]) => {
      pictureDrawings.count += 1;
      return original.PhotoImage(props);
    },
  };
});

const item = (pid: string, na: string) => ({ pid, na, im: `${pid}.jpg`, sp: '25.00', cn: 'MVR', sid: '3' });
const block = (header: Record<string, unknown>, items: unknown[] = []) => ({ header: { widget: 1, title: 'Fresh', ...header }, items });
const ok = (widgets: unknown[]) => JSON.stringify({ status: 'ok', widgets });
const networkReply = JSON.stringify({ status: 'network', error: 'Network Error. Please Check Your Internet Connection' });

let plain: ReturnType<typeof memoryStore>;

function storeWith(values: Record<string, unknown>) {
  plain = memoryStore(values);
  setPreferenceBackends(plain, memoryStore());
}

function replies(...texts: string[]) {
  const spy = vi.spyOn(NetworkEndpoints, 'getHomeWidgets');
  for (const t of texts) spy.mockResolvedValueOnce(t);
  return spy.mockResolvedValue(texts[texts.length - 1] ?? ok([]));
}

function showHome() {
  const nav = new StackNavigator({ home: () => ({ kind: 'page', name: '/', render: () => <HomeActivity /> }), generateRoute: () => null });
  render(
    <ThemeProvider theme={theme}>
      <NavigatorView navigator={nav} />
    </ThemeProvider>,
  );
  return nav;
}

/** Draws the home again the way the app does: a page above it is closed; waits until its new load's reply is handled. */
async function returnToHome(nav: StackNavigator) {
  const asked = vi.mocked(NetworkEndpoints.getHomeWidgets).mock.calls.length;
  act(() => void nav.push({ kind: 'page', render: () => null }));
  act(() => nav.popTop());
  await waitFor(() => expect(NetworkEndpoints.getHomeWidgets).toHaveBeenCalledTimes(asked + 1));
  await repliesHandled(vi.mocked(NetworkEndpoints.getHomeWidgets));
}

function setLandscape(landscape: boolean) {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({ matches: landscape && query === '(orientation: landscape)', addEventListener() {}, removeEventListener() {} }),
  });
}

const welcome = 'Hi Aisha Ali, thank you for registering at QOVA. Would you also wish to JOIN our Viber Community to receive product updates?';

beforeEach(() => {
  openScreen.mockClear();
  pictureDrawings.count = 0;
  storeWith({});
});

afterEach(() => {
  resetPreferenceBackends();
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('HomeActivity blocks', () => {
  it('shows an empty page for an empty "widgets" list', async () => {
    replies(ok([]));
    showHome();
    await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });

  it('lays out a block whose type is the number 2 as a grid with names and prices', async () => {
    replies(ok([block({ type: 2 }, [item('11', 'Tuna Can'), item('12', 'Rice')])]));
    showHome();
    const grid = await screen.findByRole('list', { name: 'Fresh' });
    expect(within(grid).getByText('Tuna Can')).toBeInTheDocument();
    expect(within(grid).getAllByText('MVR 25.00')).toHaveLength(2);
  });

  it('shows the invitation card for type "0" and none of its items', async () => {
    replies(ok([block({ type: '0' }, [item('11', 'Tuna Can')])]));
    showHome();
    await screen.findByText('Please Sign in so that we can personalize your QOVA experience');
    expect(screen.queryByRole('button', { name: /Tuna Can/ })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
    await userEvent.click(screen.getByRole('button', { name: 'REGISTER' }));
    expect(openScreen.mock.calls.map((c) => c.slice(1))).toEqual([
      ['LoginActivity', { returnKey: 'home' }],
      ['RegisterActivity', { returnKey: 'home' }],
    ]);
  });

  it('shows any other type as a titled strip of pictures and prices without the names', async () => {
    replies(ok([block({ type: '1', title: 'Deals' }, [item('11', 'Tuna Can')])]));
    const nav = showHome();
    const strip = await screen.findByRole('list', { name: 'Deals' });
    expect(within(strip).getByText('MVR 25.00')).toBeInTheDocument();
    expect(within(strip).queryByText('Tuna Can')).not.toBeInTheDocument();
    await userEvent.click(within(strip).getByRole('button', { name: 'Tuna Can, MVR 25.00' }));
    expect(openScreen).toHaveBeenCalledWith(nav, 'ItemDetailsActivity', { pid: '11', name: 'Tuna Can' });
  });

  it.each([
    ['a header "stamp" that is a number', ok([block({ type: '1', stamp: 5 })])],
    ['a reply that is not JSON', '<html>'],
  ])('stays on "Loading..." and logs the exception for %s', async (_case, reply) => {
    const logged = vi.spyOn(console, 'log');
    replies(reply);
    showHome();
    await waitFor(() => expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^Exception:/)));
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  it('shows the "Network Error" box with the reply\'s text for "network" and stays on "Loading..."', async () => {
    replies(networkReply);
    showHome();
    const box = await screen.findByRole('dialog', { name: 'Network Error' });
    expect(within(box).getByText('Network Error. Please Check Your Internet Connection')).toBeInTheDocument();
    expect(screen.getByText('Loading...', { ignore: '[role=dialog] *' })).toBeInTheDocument();
  });

  it('loads again once the phone is back online after a load that failed for the network', async () => {
    const spy = replies(networkReply, ok([block({ type: '1', title: 'Deals' }, [item('11', 'Tuna Can')])]));
    showHome();
    await screen.findByRole('dialog', { name: 'Network Error' });
    expect(spy).toHaveBeenCalledTimes(1);
    // Fired until the failed load's result is in and the home listens; the request leaves within the event.
    await waitFor(() => {
      act(() => void window.dispatchEvent(new Event('online')));
      expect(spy).toHaveBeenCalledTimes(2);
    });
    expect(await screen.findByText('Deals')).toBeInTheDocument();
    expect(screen.queryByText('Loading...')).not.toBeInTheDocument();
    // The failed load's box has closed by itself.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Network Error' })).not.toBeInTheDocument());
    // Loaded, it no longer listens.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('loads once more when online events came while a load hung that then failed for the network', async () => {
    let failHeld: (reply: string) => void = () => {};
    const spy = vi
      .spyOn(NetworkEndpoints, 'getHomeWidgets')
      .mockImplementationOnce(() => new Promise((resolve) => (failHeld = resolve)))
      .mockResolvedValue(ok([block({ type: '1', title: 'Deals' }, [item('11', 'Tuna Can')])]));
    showHome();
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    act(() => void window.dispatchEvent(new Event('online')));
    act(() => void window.dispatchEvent(new Event('online')));
    expect(spy).toHaveBeenCalledTimes(1);
    await act(async () => failHeld(networkReply));
    expect(await screen.findByText('Deals')).toBeInTheDocument();
    expect(spy).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Network Error' })).not.toBeInTheDocument());
  });

  it('closes the box of the failed load by its own entry once loaded, after the person closed an earlier one', async () => {
    const spy = replies(networkReply, networkReply, ok([]));
    const nav = showHome();
    const online = async (calls: number) =>
      waitFor(() => {
        act(() => void window.dispatchEvent(new Event('online')));
        expect(spy).toHaveBeenCalledTimes(calls);
      });
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Network Error' })).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(nav.ids()).toHaveLength(1));
    await online(2);
    await screen.findByRole('dialog', { name: 'Network Error' });
    act(() => void nav.push({ kind: 'dialog', render: () => <span role="dialog" aria-label="above" /> }));
    const [home, , above] = nav.ids();
    await online(3);
    await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
    await waitFor(() => expect(nav.ids()).toEqual([home, above]));
    expect(screen.getByRole('dialog', { name: 'above' })).toBeInTheDocument();
  });

  it.each([
    ['a refusal', JSON.stringify({ status: 'error', error: 'x' })],
    ['a reply that is not JSON', '<html>'],
  ])('does not load again on the online event after %s', async (_case, reply) => {
    const logged = vi.spyOn(console, 'log');
    const spy = replies(reply, ok([]));
    showHome();
    await waitFor(() => expect(logged).toHaveBeenCalledWith('_getWidgetList()....'));
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    await repliesHandled(spy);
    act(() => void window.dispatchEvent(new Event('online')));
    await repliesHandled(spy);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  it.each([
    [false, '2'],
    [true, '4'],
  ])('lays a grid out in the right columns (landscape %s: %s)', async (landscape, columns) => {
    setLandscape(landscape);
    replies(
      ok([
        block(
          { type: '2' },
          Array.from({ length: 9 }, (_, i) => item(String(i), `Item ${i}`)),
        ),
      ]),
    );
    showHome();
    const grid = await screen.findByRole('list', { name: 'Fresh' });
    const firstRow = within(grid).getAllByRole('listitem')[0]!.parentElement!;
    expect(getComputedStyle(firstRow).gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    expect(within(firstRow).getAllByRole('listitem')).toHaveLength(Number(columns));
  });

  it('draws only the cells near the screen of a 2,000-item grid, and none again when the drawer opens', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => item(String(i), `Item ${i}`));
    replies(ok([block({ type: '2' }, many)]));
    showHome();
    const grid = await screen.findByRole('list', { name: 'Fresh' });
    const cells = within(grid).getAllByRole('listitem');
    expect(cells.length).toBeGreaterThanOrEqual(2);
    expect(cells.length).toBeLessThan(60);
    expect(screen.queryByText('Item 1999')).not.toBeInTheDocument();

    const before = pictureDrawings.count;
    expect(before).toBe(cells.length);
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByRole('navigation');
    expect(pictureDrawings.count).toBe(before);
  });
});

describe('HomeActivity welcome after a registration', () => {
  it('greets once with the stored full name, and not on the next load', async () => {
    storeWith({ isNewRegister: true, userFullName: 'Aisha Ali' });
    const spy = replies(ok([]));
    const nav = showHome();
    const box = await screen.findByRole('dialog', { name: 'WELCOME' });
    expect(within(box).getByText(welcome)).toBeInTheDocument();
    await userEvent.click(within(box).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await returnToHome(nav);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(plain.dump().isNewRegister).toBe(false);
  });

  it('keeps the greeting for the next good load after a failed one', async () => {
    storeWith({ isNewRegister: true, userFullName: 'Aisha Ali' });
    replies(JSON.stringify({ status: 'error', error: 'x' }), ok([]));
    const nav = showHome();
    await waitFor(() => expect(NetworkEndpoints.getHomeWidgets).toHaveBeenCalled());
    await repliesHandled(vi.mocked(NetworkEndpoints.getHomeWidgets));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(plain.dump().isNewRegister).toBe(true);

    await returnToHome(nav);
    expect(await screen.findByText(welcome)).toBeInTheDocument();
  });
});

describe('HomeActivity after a sign-in lands', () => {
  const signIn = async (phone: string, token: string) => {
    await act(async () => {
      void PreferenceUtils.setUserName(phone);
      await PreferenceUtils.setJWT(token);
    });
  };

  it('loads the blocks again when a registration lands while the home is in front, with the welcome', async () => {
    const spy = replies(ok([block({ type: '0' })]), ok([block({ type: '1', title: 'For you' })]));
    showHome();
    await screen.findByText('Please Sign in so that we can personalize your QOVA experience');
    await act(async () => {
      void PreferenceUtils.setUserFullName('Aisha Ali');
      void PreferenceUtils.setIsNewRegister();
    });
    await signIn('7771234', 'token-1');
    expect(await screen.findByText('For you')).toBeInTheDocument();
    expect(await screen.findByText(welcome)).toBeInTheDocument();
    expect(spy).toHaveBeenCalledTimes(2);
    // A new token for the same person (the account entry's silent sign-in) asks nothing more.
    await signIn('7771234', 'token-2');
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('below another screen, loads once when it is back on top', async () => {
    const spy = replies(ok([]));
    const nav = showHome();
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    await repliesHandled(spy);
    act(() => void nav.push({ kind: 'page', render: () => null }));
    await signIn('7771234', 'token-1');
    expect(spy).toHaveBeenCalledTimes(1);
    act(() => nav.popTop());
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
    await repliesHandled(spy);
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('HomeActivity app bar and drawer', () => {
  let shared: ShareSheet['share'];
  let previousSheet: ShareSheet;
  beforeEach(() => {
    shared = vi.fn(() => Promise.resolve());
    previousSheet = setShareSheet({ share: shared });
  });
  afterEach(() => {
    setShareSheet(previousSheet);
  });

  async function openDrawer() {
    replies(ok([]));
    const nav = showHome();
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    return { nav, drawer: await screen.findByRole('navigation') };
  }

  it('lists every entry in order under the header', async () => {
    const { drawer } = await openDrawer();
    expect(
      within(drawer)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Home', 'Stores List', 'My Account', 'My Stores', 'Subscribe to Viber', 'Recommend to friend', 'Sign Out']);
    expect(screen.getByText(`${AppConstants.contactEmail} | ${AppConstants.contactPhone}`)).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'QOVA logo' })).toHaveAttribute('src', expect.stringMatching(/images\/logo\.png$/));
  });

  it('"Stores List" opens StoresListActivity', async () => {
    const { nav, drawer } = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'Stores List' }));
    expect(openScreen).toHaveBeenCalledWith(nav, 'StoresListActivity', {});
  });

  it('"My Stores" pushes the store sign-in', async () => {
    const { nav, drawer } = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'My Stores' }));
    await waitFor(() => expect(nav.getSnapshot().at(-1)?.route.name).toBe('LoginStoresActivity'));
  });

  it.each([
    ['Search', 'SearchActivity', {}],
    ['Basket', 'MyAccountsActivity', { index: 2 }],
  ])('the app bar\'s "%s" opens %s', async (button, name, props) => {
    replies(ok([]));
    const nav = showHome();
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(openScreen).toHaveBeenCalledWith(nav, name, props);
  });

  it('"My Account" runs the account entry for this screen', async () => {
    const account = vi.spyOn(AppUtils, 'myAccountClick').mockResolvedValue();
    const { nav, drawer } = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'My Account' }));
    expect(account).toHaveBeenCalledWith(nav, expect.objectContaining({ id: nav.ids()[0] }));
  });

  it('"Recommend to friend" shares the listing address as the only text', async () => {
    const { drawer } = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'Recommend to friend' }));
    expect(shared).toHaveBeenCalledWith({ text: AppConstants.storeListingUrl });
  });

  it('"Subscribe to Viber" shows the invitation', async () => {
    const { drawer } = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'Subscribe to Viber' }));
    expect(await screen.findByRole('dialog', { name: 'JOIN VIBER COMMUNITY' })).toBeInTheDocument();
  });

  it('"Sign Out" tapped again while a sign-out is on its way sends nothing more', async () => {
    const posted: string[] = [];
    let answer: () => void = () => {};
    const previous = setHttpTransport({
      postForm: (url) => {
        posted.push(url);
        return new Promise((resolve) => {
          answer = () => resolve({ status: 200, header: () => null, setCookies: [], body: new TextEncoder().encode('{"status":"ok"}') });
        });
      },
      postMultipart: () => Promise.reject(new Error('unused')),
    });
    try {
      const { nav, drawer } = await openDrawer();
      const [firstHome] = nav.ids();
      await userEvent.click(within(drawer).getByRole('button', { name: 'Sign Out' }));
      await waitFor(() => expect(posted).toHaveLength(1));
      await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
      // The drawer opened again shows the sign-out on its way and takes no tap.
      const again = within(await screen.findByRole('navigation')).getByRole('button', { name: 'Sign Out' });
      expect(again).toHaveAttribute('aria-disabled', 'true');
      fireEvent.click(again);
      await act(async () => answer());
      await waitFor(() => expect(nav.ids()).not.toContain(firstHome));
      expect(posted).toEqual([expect.stringMatching(/\/logout\.php$/)]);
    } finally {
      setHttpTransport(previous);
    }
  });

  it.each(['Home', 'Sign Out'])('"%s" leaves a new home screen as the only route', async (entry) => {
    const posted: string[] = [];
    const transport: HttpTransport = {
      postForm: async (url) => {
        posted.push(url);
        return { status: 200, header: () => null, setCookies: [], body: new TextEncoder().encode('{"status":"ok"}') };
      },
      postMultipart: () => Promise.reject(new Error('unused')),
    };
    const previous = setHttpTransport(transport);
    try {
      storeWith({ userName: '7771234' });
      const { nav, drawer } = await openDrawer();
      const [firstHome] = nav.ids();
      // The drawer is an entry above the home: the stack holds two before the tap.
      expect(nav.ids()).toHaveLength(2);
      await userEvent.click(within(drawer).getByRole('button', { name: entry }));
      await waitFor(() => expect(nav.ids()).toHaveLength(1));
      expect(nav.ids()[0]).not.toBe(firstHome);
      if (entry === 'Sign Out') {
        expect(posted).toEqual([expect.stringMatching(/\/logout\.php$/)]);
        expect(plain.dump().userName).toBe('');
      }
    } finally {
      setHttpTransport(previous);
    }
  });
});
