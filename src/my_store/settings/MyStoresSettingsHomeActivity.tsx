/*
 * Asks the server what the signed-in user may change and draws a tile for each settings screen
 * that answer allows. The loader turns the reply into a menu, an error message or a network
 * failure, and the component draws the view for that kind. For a menu, `readStoreSettings` reduces
 * the reply to a bit mask and a tables flag, and each entry of the `tiles` table decides from
 * these whether it is shown and which screen it opens. A reply that asks for sign-in replaces this
 * screen with the login instead. Requests are numbered so that a late failure cannot act over a
 * newer request.
 */
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useRef } from 'react';
import { decodeObject, type JsonObject } from '../../data/json_reader';
import { openScreen, replaceOwnScreen } from '../../main/screens';
import { encodeJson, isLosslessNumber } from '../../platform/json';
import { useDrawLoad } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useNavigator, useRoute, type Navigator } from '../../platform/navigation';
import { LoadErrorView, networkFailure, NetworkErrorView, type NetworkFailure } from '../../utils/load_error_view';
import { NetworkUtils } from '../../utils/network_utils';
import { refusalText } from '../../utils/reply_readers';
import { LoadingView } from '../../utils/widgets';

/** What the signed-in user may do here, as the settings reply says. */
export interface StoreSettings {
  /** Bit 1: store settings; bit 2: staff. */
  mask: bigint;
  /**
   * Not enough by itself: the TABLES tile also needs the store settings bit.
   */
  tables: boolean;
}

/**
 * The loader may also return undefined, which stands for "nothing to draw from this request" and
 * is no kind of its own.
 */
type MenuResult = { kind: 'menu'; settings: StoreSettings } | { kind: 'error'; message: string } | NetworkFailure;

/**
 * The bits are bigints like the mask, because `&` throws a TypeError when a bigint meets a plain
 * number.
 */
const SETTINGS_BIT = 1n;
const STAFF_BIT = 2n;

/**
 * Mask 3 holds both bits: `3n & 2n` is `2n`. Mask 2 lacks the settings bit: `2n & 1n` is `0n`.
 */
const hasBit = (mask: bigint, bit: bigint) => (mask & bit) === bit;

/**
 * Reads the "ok" reply. The mask must be a non-negative whole JSON number; anything else (missing,
 * text, a fraction) grants nothing, so a malformed reply can only hide tiles, never show them.
 */
export function readStoreSettings(reply: JsonObject): StoreSettings {
  const v = reply.settings;
  // Works on the number's own digits, so a mask too large for a plain number keeps its low bits:
  // 4294967299 is 2^32 + 3 and still grants both. The text "3" is no lossless number, and 3.5 or
  // -1 fail the digits test, so all of these give `0n`.
  const mask = isLosslessNumber(v) && /^\d+$/.test(v.value) ? BigInt(v.value) : 0n;
  // Only the text "1" counts; the number 1 leaves the tables tile hidden.
  return { mask, tables: reply.table === '1' };
}

interface Tile {
  /**
   * Also the React key and the accessible name of the card, so it must be unique among the tiles.
   */
  title: string;
  description: string;
  picture: string;
  shown: (s: StoreSettings) => boolean;
  /**
   * Gets both the shop name and the store id; each tile passes on just what its screen takes.
   */
  open: (navigator: Navigator, shopName: string, storeId: string) => Promise<unknown>;
}

/**
 * Goes through the app's base path, so the pictures are also found when the app is served from a
 * subfolder.
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}images/${name}`;

/**
 * The order here is the order on the screen, as filtering keeps it.
 */
const tiles: Tile[] = [
  {
    title: 'STORE INFORMATION',
    description: 'Update Store Information, change profile image etc.',
    picture: asset('orders.png'),
    shown: (s) => hasBit(s.mask, SETTINGS_BIT),
    open: (nav, _shopName, storeId) => openScreen(nav, 'NewStoresActivity', { id: storeId }),
  },
  {
    title: 'STORE PREFERENCES',
    description: 'Update various Store preferences.',
    picture: asset('orders.png'),
    shown: (s) => hasBit(s.mask, SETTINGS_BIT),
    open: (nav, _shopName, storeId) => openScreen(nav, 'StoresPreferenceActivity', { storeId }),
  },
  {
    title: 'HOME PAGE LAYOUT',
    description: 'Customize how your stores home page. Add remove widgets.',
    picture: asset('no_photo.png'),
    shown: (s) => hasBit(s.mask, SETTINGS_BIT),
    open: (nav, shopName) => openScreen(nav, 'HomePageLayoutActivity', { name: shopName }),
  },
  {
    title: 'TABLES',
    description: 'Define Cafe & Restaurant table Name and Id. Create table groups by table location etc.',
    picture: asset('orders.png'),
    // Needs both: mask 1 with `table` "0" shows the other store settings tiles but not this one.
    shown: (s) => s.tables && hasBit(s.mask, SETTINGS_BIT),
    open: (nav) => openScreen(nav, 'MyStoreTablesActivity', {}),
  },
  {
    title: 'SHARED USERS',
    description: 'Add/Remove staff who can access your store.',
    picture: asset('access_300.png'),
    shown: (s) => hasBit(s.mask, STAFF_BIT),
    open: (nav) => openScreen(nav, 'SharedUsersActivity', {}),
  },
  {
    title: 'VIBER COMMUNITY',
    description: "Join Qova's Viber Community to receive alerts for customer orders.",
    picture: asset('viber_500.png'),
    // Depends on no right, so even mask 0 leaves a menu with one tile.
    shown: () => true,
    open: (nav) => openScreen(nav, 'ViberUsersActivity', {}),
  },
];

/**
 * The store's settings menu: what the signed-in user may change here, one tile per settings screen.
 * It asks on every drawing (also when a tile's screen closes) and keeps nothing between drawings.
 */
export function MyStoresSettingsHomeActivity({ shopName, storeId }: { shopName: string; storeId: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  // A ref, since counting a request must not cause another drawing.
  const drawing = useRef(0);

  async function _getStoreSettings(): Promise<MenuResult | undefined> {
    // If request 1 fails after request 2 has begun, `mine` is 1 and the counter 2, so its failure
    // is dropped and cannot send the user to the login.
    const mine = ++drawing.current;
    log('_getStoreSettings...().....................');
    try {
      const reply = decodeObject(await NetworkUtils.getStoreSettings());
      log(`jsonData:${encodeJson(reply)}`);
      if (reply.status === 'ok') return { kind: 'menu', settings: readStoreSettings(reply) };
      // Only the latest drawing's answer acts, and only while the menu is still on the stack.
      if (mine !== drawing.current || !route.isActive()) return undefined;
      // Checked before the sign-in and the general refusal, so that a lost connection gets its own
      // view.
      const network = networkFailure(reply);
      if (network !== null) return network;
      // Either field may ask for the sign-in. The login takes this screen's place, so there is
      // nothing left to draw here.
      if (reply.status === 'signin' || reply.action === 'signin') {
        void replaceOwnScreen(route, 'LoginActivity', { returnKey: 'my_stores', value: '2' });
        return undefined;
      }
      return { kind: 'error', message: refusalText(reply, 'Could not load the settings') };
    } catch (e) {
      // A throw, for instance from a reply that does not decode, is logged and gives no result, so
      // no error view comes from it.
      logException(e);
      return undefined;
    }
  }

  // `loading` is handed to the error views as `busy`, so they can tell that a retry is under way.
  const { data, retry, loading } = useDrawLoad(_getStoreSettings);

  if (data === undefined) return <LoadingView />;
  if (data.kind === 'network') return <NetworkErrorView message={data.message} onRetry={retry} busy={loading} />;
  if (data.kind === 'error') return <LoadErrorView message={data.message} onRetry={retry} busy={loading} />;
  // The three returns above leave only the "menu" kind, the one that carries settings; a new kind
  // in `MenuResult` needs its own return before this line.
  const settings = data.settings;
  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pt: 'max(16px, env(safe-area-inset-top))' }}>
      <Typography variant="h5" component="h1" align="center" sx={{ fontWeight: 'bold', my: 1 }}>
        STORE SETTINGS
      </Typography>
      {tiles
        .filter((t) => t.shown(settings))
        .map((t) => (
          <Card key={t.title} elevation={3} sx={{ height: 110, flexShrink: 0 }}>
            <CardActionArea
              aria-label={t.title}
              onClick={() => void t.open(navigator, shopName, storeId)}
              sx={{ height: '100%', display: 'flex', alignItems: 'stretch' }}
            >
              <Box sx={{ width: 110, flexShrink: 0 }}>
                <img src={t.picture} alt="" width={110} height={110} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0, p: 1.5 }}>
                <Typography sx={{ fontWeight: 'bold' }}>{t.title}</Typography>
                <Typography
                  variant="body2"
                  sx={{ color: grey[600], display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
                >
                  {t.description}
                </Typography>
              </Box>
            </CardActionArea>
          </Card>
        ))}
    </Box>
  );
}
