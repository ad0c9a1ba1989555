import type { FastifyInstance } from 'fastify';
import { tablesOf } from './seed_settings';
import type { DemoState } from './state';

/** The settings' test hooks: what the Viber bot would do after a join, and the log of published posts. */
export function registerSettingsHooks(app: FastifyInstance, state: DemoState): void {
  // {phone, storeId}: subscribes the user to the store's order alerts, as the bot does once they joined.
  app.post('/__demo/viber_join', async (request, reply) => {
    const b = (request.body ?? {}) as { phone?: unknown; storeId?: unknown };
    const user = typeof b.phone === 'string' ? state.userByPhone(b.phone) : undefined;
    const storeId = typeof b.storeId === 'string' ? b.storeId : '';
    if (!user || !state.data.stores.some((s) => s.id === storeId)) return reply.code(404).send({ status: 'error', error: 'No such user or store' });
    const subs = state.data.settings.viberSubscribers;
    if (!subs.some((s) => s.userId === user.id && s.storeId === storeId)) subs.push({ userId: user.id, storeId });
    return { status: 'ok' };
  });

  app.get('/__demo/viber_posts', async () => ({ posts: state.data.settings.viberPosts }));

  // What a store's settings hold now, so a test can check what the app's saves changed.
  app.get('/__demo/store_settings', async (request, reply) => {
    const id = (request.query as { id?: unknown }).id;
    const store = state.data.stores.find((s) => s.id === id);
    if (!store) return reply.code(404).send({ status: 'error', error: 'No such store' });
    const settings = state.data.settings;
    return {
      preferences: settings.preferences[store.id],
      blocks: store.blocks.map((b) => ({ id: b.id, title: b.title, active: b.active })),
      staff: settings.staff.filter((g) => g.storeId === store.id),
      areas: settings.areas.filter((a) => a.storeId === store.id),
      tables: tablesOf(state.data)
        .filter((t) => t.storeId === store.id)
        .map((t) => ({ ...t, groupId: settings.tableAreas.find((a) => a.tableId === t.id)?.groupId ?? '0' })),
    };
  });
}
