/*
 * Draws the Viber users screen against a fake backend, chosen preferences and a fake link
 * launcher, then checks the switch, the join link, the log and the routes left open. Tests that
 * follow a link install the launcher before tapping and afterwards read the array it filled. The
 * link's context is decoded back into an object, so those checks compare values and not their
 * escaping.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLauncher, browserLauncher } from '../../platform/launcher';
import { freshClient } from '../../utils/http_fakes';
import { fakeBackend, renderScreen, routeNames, settle } from '../orders/test_kit';
import { ViberUsersActivity } from './ViberUsersActivity';

// Besides keeping the output quiet, the spy records the lines that the logging tests read back.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The launcher is shared by the whole module, so a fake left in place would reach the next test.
afterEach(() => {
  setLauncher(browserLauncher);
});

/**
 * The returned array is the one the fake pushes to, so it fills up later, as links are opened.
 * "opens" is the answer the screen gets about whether the link could be launched.
 */
function launcher(opens: boolean) {
  const links: string[] = [];
  setLauncher({ openExternal: (url) => (links.push(url), Promise.resolve(opens)) });
  return links;
}

/**
 * The backend and preferences must be in place before drawing, since the screen starts loading as
 * soon as it mounts. Settling afterwards lets the reply be drawn before a test looks for the
 * switch.
 */
async function openScreenWith(reply: unknown, prefs: Record<string, unknown> = { myStoreID: '1', selectedShopName: 'Bluefin Cafe', tokenFCM: 'fcm-1' }) {
  const backend = fakeBackend({ 'get_viber_users.php': reply });
  freshClient(prefs, { jwt: 'tok' });
  const nav = renderScreen(<ViberUsersActivity />, 'viber');
  await settle();
  return { backend, nav, user: userEvent.setup() };
}

/**
 * "extra" is spread last, so it can replace the default row as well as add fields. "subscribed" is
 * absent unless a test passes it.
 */
const ok = (extra: Record<string, unknown>) => JSON.stringify({ status: 'ok', aaData: [{ name: 'Hawwa Staff', image: 'a.png' }], ...extra });
const joinSwitch = () => screen.getByRole('switch', { name: 'JOIN Qova Viber Community' });
/**
 * The 9 is the length of "&context=", so the slice starts at the first character of the encoded
 * JSON.
 */
const contextOf = (link: string) => JSON.parse(decodeURIComponent(link.slice(link.indexOf('&context=') + 9))) as Record<string, string>;

describe('ViberUsersActivity', { timeout: 20_000 }, () => {
  // The second column is raw JSON put into the reply: '"1"' arrives as text and '1' as a number,
  // which must not turn the switch on.
  it.each([
    ['"1"', '"1"', true],
    ['"0"', '"0"', false],
    ['the number 1', '1', false],
  ])('"subscribed" %s shows the switch on: %s', async (_, value, checked) => {
    await openScreenWith(`{"status":"ok","uid":"5","subscribed":${value},"aaData":[]}`);
    expect((joinSwitch() as HTMLInputElement).checked).toBe(checked);
  });

  it('shows the subscribers and a missing "subscribed" as off', async () => {
    await openScreenWith(ok({ uid: '5' }));
    expect(console.log).toHaveBeenCalledWith('aaData: [{"name":"Hawwa Staff","image":"a.png"}]');
    expect(joinSwitch()).not.toBeChecked();
    expect(within(screen.getByRole('list', { name: 'Viber users' })).getByText('Hawwa Staff')).toBeInTheDocument();
  });

  // The switch's new position is ignored, so both directions must give the same link. The numeric
  // uid 12 also has to come out as the text "12".
  it.each([
    ['on', '0'],
    ['off', '1'],
  ])('turning it %s opens the same join link inside the tap and closes the screen', async (_, subscribed) => {
    const links = launcher(true);
    const { nav, user } = await openScreenWith(`{"status":"ok","uid":12,"subscribed":"${subscribed}","aaData":[]}`);
    await user.click(joinSwitch());
    await settle();
    expect(links).toHaveLength(1);
    expect(links[0]!.startsWith('viber://pa?chatURI=qovaorders&context=')).toBe(true);
    // An exact comparison: an extra key in the context fails it as surely as a missing one.
    expect(contextOf(links[0]!)).toEqual({ action: 'mystore_staff', store_id: '1', store_name: 'Bluefin Cafe', fcm_token: 'fcm-1', user_id: '12' });
    expect(routeNames(nav)).toEqual(['home']);
  });

  it('with no stored store sends "0" and "", and keeps "&" and "#" inside the context', async () => {
    const links = launcher(true);
    const { user } = await openScreenWith(ok({ uid: 7 }), {});
    await user.click(joinSwitch());
    await settle();
    expect(contextOf(links[0]!)).toMatchObject({ store_id: '0', store_name: '', fcm_token: '', user_id: '7' });

    // A new launcher collects the second link separately. The first screen closed on its tap, so
    // the switch query finds only the new one.
    const more = launcher(true);
    const second = await openScreenWith(ok({ uid: 7 }), { myStoreID: '3', selectedShopName: 'Fish & Chips #1' });
    await second.user.click(joinSwitch());
    await settle();
    // Checks the raw link, because an unescaped "&" would end the context parameter and a "#"
    // would start a fragment, cutting the store name short.
    expect(more[0]).not.toMatch(/Fish &|#1/);
    expect(contextOf(more[0]!)).toMatchObject({ store_id: '3', store_name: 'Fish & Chips #1' });
  });

  it('says Viber is missing when the link cannot be opened', async () => {
    launcher(false);
    const { nav, user } = await openScreenWith(ok({ uid: '5' }));
    await user.click(joinSwitch());
    await settle();
    expect(screen.getByRole('dialog', { name: 'Error' })).toHaveTextContent('Viber Not Installed. Please try again after installing Viber');
    // The screen has already closed; the unnamed route above home is the error dialog.
    expect(routeNames(nav)).toEqual(['home', undefined]);
  });

  it.each([
    ['opened', true],
    ['not opened', false],
  ])('logs the join context and, when the link is %s, what it could not launch, never the messaging token', async (_, opens) => {
    const links = launcher(opens);
    const { user } = await openScreenWith(ok({ uid: '5' }));
    await user.click(joinSwitch());
    await settle();
    const lines = vi.mocked(console.log).mock.calls.map(([line]) => String(line));
    expect(lines).toContain('Viber Data: {"action":"mystore_staff","store_id":"1","store_name":"Bluefin Cafe","fcm_token":"<hidden>","user_id":"5"}');
    const failed = lines.filter((l) => l.startsWith('Could not launch '));
    // The token is swapped inside the encoded link, which matches only while "<" and ">" pass
    // through the link unescaped.
    expect(failed).toEqual(opens ? [] : [`Could not launch ${links[0]!.replace('fcm-1', '<hidden>')}`]);
    expect(lines.filter((l) => l.includes('fcm-1'))).toEqual([]);
  });

  it('a row tap closes the screen', async () => {
    const { nav, user } = await openScreenWith(ok({ uid: '5' }));
    await user.click(screen.getByRole('button', { name: 'Hawwa Staff' }));
    expect(routeNames(nav)).toEqual(['home']);
  });

  // A reply with an error status is not a network failure, so the screen offers no RETRY and keeps
  // its loading text.
  it('stays at "Loading..." for a failed load', async () => {
    await openScreenWith({ status: 'error' });
    expect(console.log).toHaveBeenCalledWith('Response:{"status":"error"}');
    await act(async () => undefined);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
  });
});
