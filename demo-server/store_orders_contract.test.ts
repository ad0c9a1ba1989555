// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeObject, list, readObject, text } from '../src/data/json_reader';
import { readOrderedLine } from '../src/my_store/orders/order_data';
import { readChangeFormLine, readOrderSettings, readStoreOrderRow } from '../src/my_store/orders/store_order_data';
import { DEMO_STORE_OWNER, startDemoServer } from './server';

/* The app's own client against the demo server's store orders, each reply read by the order screens' readers. */

const server = await startDemoServer({ port: 0, serveApp: false });
// The order matters here. The server must be listening before its address is known, and the
// address must be set before the client modules load. Static imports would be evaluated ahead of
// this line, so a host read at load time would miss the stub; hence the dynamic imports below.
vi.stubEnv('VITE_QOVA_HOST', server.url);
const { NetworkUtils } = await import('../src/utils/network_utils');
const { freshClient } = await import('../src/utils/http_fakes');

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server.state.reset();
  freshClient();
  // The session is opened after the reset, so the token belongs to the state the test will use.
  // The '1' binds it to a store, which the store order calls require.
  const owner = server.state.userByPhone(DEMO_STORE_OWNER.phone)!;
  NetworkUtils.updateJWTHeader(server.state.openSession(owner.id, '1').token);
});

/**
 * Awaits the client's raw text, decodes it and fails the test unless the status is "ok". The
 * decoded object is returned so that a screen's reader can be run on that same reply.
 */
const ok = async (call: Promise<string>) => {
  const reply = decodeObject(await call);
  expect(text(reply, 'status')).toBe('ok');
  return reply;
};

describe('the store orders answer what the order screens read', () => {
  it('the dashboard, the lists, the review and the change form, through a decision and a delivery', async () => {
    expect(readOrderSettings(await ok(NetworkUtils.getOrderSettings()))).toMatchObject({ isShop: false, waiting: '3', dine: '2' });
    // The arguments are action, order id, type and status. An empty action with id '0' only lists;
    // the delivery below passes 'delivered' and a real id through the same method.
    const waiting = list(await ok(NetworkUtils.getMyStoreOrdersMasterList('', '0', '3', '1')), 'aaData', readStoreOrderRow);
    expect(waiting).toHaveLength(3);
    const platter = waiting.find((r) => r.sn === 'Mariyam Shifa')!;
    const lines = list(await ok(NetworkUtils.getMyStoreOrdersItemList(platter.mi)), 'aaData', readOrderedLine);
    // The server sends these totals as JSON numbers; the reader hands them on as text, so 10.1
    // becomes '10.1' and no second decimal is added.
    expect(lines.map((l) => l.total)).toEqual(['150', '10.1', '20.2']);
    const form = await ok(NetworkUtils.MyStoreOrderChangeForm(lines[0]!.oiid, 'read_form', '', ''));
    expect(readChangeFormLine(readObject(form.aData)).qty).toBe('1');
    // The form has just reported a quantity of 1, so 0 is the lowest value that can be saved. The
    // change is made while the order is still waiting, before it is accepted.
    await ok(NetworkUtils.MyStoreOrderChangeForm(lines[0]!.oiid, 'save_form', '0', '0'));
    await ok(NetworkUtils.MyStoreAcceptOrder(platter.mi, 'accept'));
    const takeaway = list(await ok(NetworkUtils.getMyStoreOrdersMasterList('', '0', '2', '2')), 'aaData', readStoreOrderRow);
    const after = list(await ok(NetworkUtils.getMyStoreOrdersMasterList('delivered', takeaway[0]!.mi, '2', '2')), 'aaData', readStoreOrderRow);
    expect(after.map((r) => r.mi)).not.toContain(takeaway[0]!.mi);
  });
});
