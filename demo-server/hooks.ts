import type { FastifyInstance, FastifyReply } from 'fastify';
import { endpointPath } from './backend';
import { orderStatusText } from './seed';
import { storeIdsOf } from './seed_settings';
import type { DemoState } from './state';

type Body = Record<string, unknown>;

function body(value: unknown): Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
}

/** A path as a test may write it: "/v2//logout.php", "/logout.php" or "logout.php" all name one endpoint. */
function rulePath(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const path = value.trim();
  return endpointPath(path.startsWith('/v2') ? path : `/v2/${path}`);
}

function times(value: unknown): number | undefined | null {
  if (value === undefined) return undefined;
  return Number.isInteger(value) && (value as number) > 0 ? (value as number) : null;
}

function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ status: 'error', error });
}

/** The test hooks under /__demo/: the request log, reset to the seed, and per-endpoint failures and delays. */
export function registerHooks(app: FastifyInstance, state: DemoState): void {
  app.get('/__demo/requests', async () => ({ requests: state.requests }));

  app.delete('/__demo/requests', async () => {
    state.requests = [];
    return { status: 'ok' };
  });

  app.post('/__demo/reset', async () => {
    state.reset();
    return { status: 'ok' };
  });

  // {path, status?, body?, times?}: the endpoint answers that status code (and body) instead of running.
  app.post('/__demo/fail', async (request, reply) => {
    const b = body(request.body);
    const path = rulePath(b.path);
    const n = times(b.times);
    if (path === null) return bad(reply, 'path is required');
    if (b.status !== undefined && !(Number.isInteger(b.status) && (b.status as number) >= 100 && (b.status as number) <= 599)) {
      return bad(reply, 'status must be an HTTP status code');
    }
    if (b.body !== undefined && typeof b.body !== 'string') return bad(reply, 'body must be text');
    if (b.status === undefined && b.body === undefined) return bad(reply, 'status or body is required');
    if (n === null) return bad(reply, 'times must be a positive whole number');
    state.rules.push({ path, status: b.status as number | undefined, body: b.body as string | undefined, remaining: n });
    return { status: 'ok' };
  });

  // {path, ms, times?}: the endpoint answers only after ms milliseconds (for requests in flight).
  app.post('/__demo/delay', async (request, reply) => {
    const b = body(request.body);
    const path = rulePath(b.path);
    const n = times(b.times);
    if (path === null) return bad(reply, 'path is required');
    if (!(Number.isInteger(b.ms) && (b.ms as number) > 0 && (b.ms as number) <= 60_000)) return bad(reply, 'ms must be 1 to 60000');
    if (n === null) return bad(reply, 'times must be a positive whole number');
    state.rules.push({ path, delayMs: b.ms as number, remaining: n });
    return { status: 'ok' };
  });

  app.delete('/__demo/rules', async () => {
    state.rules = [];
    return { status: 'ok' };
  });

  // What the server holds for one account, so a test can check what the app's requests changed.
  app.get('/__demo/user', async (request, reply) => {
    const phone = body(request.query).phone;
    const user = typeof phone === 'string' ? state.userByPhone(phone) : undefined;
    if (!user) return reply.code(404).send({ status: 'error', error: 'No such user' });
    const data = state.data;
    return {
      user: { id: user.id, phone: user.phone, name: user.name, country: user.country, storeIds: user.storeIds },
      basket: data.basket.filter((l) => l.userId === user.id).map(({ id, storeId, itemId, qty }) => ({ bid: id, storeId, itemId, qty })),
      orders: data.orders
        .filter((o) => o.userId === user.id)
        .map(({ id, storeId, type, status, date, lines, ...o }) => ({
          id,
          storeId,
          type,
          status,
          statusText: orderStatusText({ type, status, ...o }),
          date,
          lines,
        })),
      favourites: data.favourites.filter((f) => f.userId === user.id).map((f) => f.storeId),
      sessions: [...state.sessions.values()].filter((s) => s.userId === user.id).length,
    };
  });

  // {kind, id, name}: a product ("item", with the order lines that carry its name), a category, a
  // store or a person ("user", by phone) renamed, so a test can show a name the seed has not got.
  app.post('/__demo/rename', async (request, reply) => {
    const b = body(request.body);
    if (typeof b.id !== 'string' || typeof b.name !== 'string' || b.name.trim() === '') return bad(reply, 'id and name are required');
    const { id, name } = b as { id: string; name: string };
    const data = state.data;
    const found = (() => {
      switch (b.kind) {
        case 'item': {
          const item = data.items.find((i) => i.id === id);
          if (!item) return false;
          item.name = name;
          for (const line of data.orders.flatMap((o) => o.lines)) if (line.itemId === id) line.name = name;
          return true;
        }
        case 'category': {
          const category = data.stores.flatMap((s) => s.categories).find((c) => c.id === id);
          if (category) category.name = name;
          return category !== undefined;
        }
        case 'store': {
          const store = data.stores.find((s) => s.id === id);
          if (store) store.name = name;
          return store !== undefined;
        }
        case 'user': {
          const user = state.userByPhone(id);
          if (!user) return false;
          user.name = name;
          for (const order of data.orders) if (order.userId === user.id) order.customerName = name;
          return true;
        }
        default:
          return null;
      }
    })();
    if (found === null) return bad(reply, 'kind must be item, category, store or user');
    if (!found) return reply.code(404).send({ status: 'error', error: `No such ${String(b.kind)}` });
    return { status: 'ok' };
  });

  // {phone, storeId?}: a session without the sign-in screens, for tests that start signed in.
  app.post('/__demo/session', async (request, reply) => {
    const b = body(request.body);
    const user = typeof b.phone === 'string' ? state.userByPhone(b.phone) : undefined;
    if (!user) return reply.code(404).send({ status: 'error', error: 'No such user' });
    const storeId = b.storeId === undefined ? null : String(b.storeId);
    if (storeId !== null && !storeIdsOf(state.data, user).includes(storeId)) return bad(reply, 'The user has no such store');
    return { status: 'ok', token: state.openSession(user.id, storeId).token };
  });
}
