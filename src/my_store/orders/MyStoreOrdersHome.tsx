/*
 * Loads the store's order settings and draws them as a grid of inbox cards that open the matching
 * order screens. The load turns the server's reply into a tagged result, and the screen picks the
 * loading view, an error view with retry, or one of two layouts from it. Both layouts pass a fixed
 * card list to the same grid, which asks each card for its count from the settings and gives it
 * the navigator on a tap. The card lists are shared constants, so they hold no data of a
 * particular store or load.
 */
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import BrunchDiningIcon from '@mui/icons-material/BrunchDining';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import type { ReactNode } from 'react';
import { decodeObject } from '../../data/json_reader';
import { openScreen } from '../../main/screens';
import { encodeJson } from '../../platform/json';
import { useDrawLoad } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useNavigator, useRoute, type Navigator, type RouteHandle } from '../../platform/navigation';
import { useOrientation } from '../../platform/orientation';
import { NetworkUtils } from '../../utils/network_utils';
import { LoadingView } from '../../utils/widgets';
import { LoadErrorView, NetworkErrorView, networkFailureText, type NetworkFailure } from '../../utils/load_error_view';
import { refusalText } from '../../utils/reply_readers';
import { readOrderSettings, type OrderSettings } from './store_order_data';
import { replaceWithStoreOwnerLogin } from './store_owner_login';

/**
 * A load may also give undefined, which is not a kind of its own: the screen then draws the
 * loading view.
 */
type SettingsResult = { kind: 'ok'; settings: OrderSettings } | { kind: 'error'; message: string } | NetworkFailure;

/**
 * The count and the tap action are functions because the cards are built once, when the module
 * loads, before any settings or navigator exist.
 */
interface OrderCard {
  icon: ReactNode;
  title: string;
  /**
   * Gives display text, not a number to calculate with: a count sent as "07" shows as 07, a JSON
   * 12.50 as 12.50, and a missing one as "-".
   */
  count: (s: OrderSettings) => string;
  caption: string;
  open: (navigator: Navigator) => Promise<unknown>;
}

const iconSx = { width: '100%', height: 'auto', color: grey[700] };

/**
 * Both layouts use this card; just the caption differs between them.
 */
const waitingCard = (caption: string): OrderCard => ({
  icon: <TimerOutlinedIcon sx={iconSx} />,
  title: 'WAITING',
  count: (s) => s.waiting,
  caption,
  open: (nav) => openScreen(nav, 'MyStoreOrdersWaitingActivity', {}),
});

const deliveryCard: OrderCard = {
  icon: <DeliveryDiningIcon sx={iconSx} />,
  title: 'DELIVERY',
  count: (s) => s.delivery,
  caption: 'ORDERS FOR DELIVERY',
  open: (nav) => openScreen(nav, 'MyStoreOrdersListActivity', { orderType: '3' }),
};

/**
 * Array order is the order on screen. Titles must stay unique within a list, since the grid uses
 * them as React keys.
 */
const restaurantCards: OrderCard[] = [
  waitingCard('ORDERS WAITING'),
  {
    icon: <RestaurantIcon sx={iconSx} />,
    title: 'DINE-IN',
    count: (s) => s.dine,
    caption: 'ORDERS FOR TABLES',
    open: (nav) => openScreen(nav, 'MyStoreTablesList', {}),
  },
  {
    icon: <BrunchDiningIcon sx={iconSx} />,
    title: 'TAKEAWAY',
    count: (s) => s.takeaway,
    caption: 'ORDERS FOR TAKEAWAY',
    // The takeaway screen ignores this order type and shows the takeaway inbox in any case, unlike
    // the delivery screen, which builds its inbox from the "3" it is given.
    open: (nav) => openScreen(nav, 'MyStoreOrdersListTakeawayActivity', { orderType: '2' }),
  },
  deliveryCard,
];

const shopCards: OrderCard[] = [waitingCard('ORDERS WAITING TO ACCEPT'), deliveryCard];

/**
 * The store's orders dashboard: one card per inbox with its count, a shop's two or a restaurant's
 * four. It has no title bar; the back gesture closes it. It loads on every drawing, and again when the
 * person comes back to the app (an order alert arrives through Viber, not in the app).
 */
export function MyStoreOrdersHome({ shopName }: { shopName: string; storeId: string }) {
  // The load needs this screen's own route, so that a "signin" reply arriving while another screen
  // lies on top replaces nothing.
  const route = useRoute();
  const { data, retry, loading } = useDrawLoad(() => _initOrderLayout(route), { reloadWhenVisible: true });
  return (
    <Box
      component="main"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'max(16px, env(safe-area-inset-left))',
        pr: 'max(16px, env(safe-area-inset-right))',
      }}
    >
      {data === undefined ? (
        <LoadingView />
      ) : data.kind === 'network' ? (
        <NetworkErrorView message={data.message} onRetry={retry} busy={loading} />
      ) : data.kind === 'error' ? (
        <LoadErrorView message={data.message} onRetry={retry} busy={loading} />
      ) : data.settings.isShop ? (
        _shopPOS(shopName, data.settings)
      ) : (
        _restaurantPOS(shopName, data.settings)
      )}
    </Box>
  );
}

/** One load of the order settings; nothing for a reply that cannot be read, and after "signin". */
async function _initOrderLayout(route: RouteHandle): Promise<SettingsResult | undefined> {
  log('_initOrderLayut...().....................');
  try {
    const reply = decodeObject(await NetworkUtils.getOrderSettings());
    log(`jsonData:${encodeJson(reply)}`);
    // The text "0" in "pos" makes a shop; "1", a missing "pos" and even the JSON number 0 make a
    // restaurant.
    if (reply.status === 'ok') return { kind: 'ok', settings: readOrderSettings(reply) };
    if (reply.status === 'signin') {
      replaceWithStoreOwnerLogin(route);
      return undefined;
    }
    // Must come before the general refusal: a network reply can carry an "error" text too, and
    // would otherwise end up as a plain error.
    const net = networkFailureText(reply);
    if (net !== null) return { kind: 'network', message: net };
    // A reply with the error "Store is closed" shows that text; a status such as "later" without a
    // text falls back to the one given here.
    return { kind: 'error', message: refusalText(reply, 'Unable to load the orders') };
  } catch (e) {
    logException(e);
    // With nothing loaded before, the screen stays on "Loading...", without a RETRY button.
    return undefined;
  }
}

/**
 * Called as a plain function from a conditional branch, as is the shop layout, so neither may use
 * hooks; those belong in CardGrid, which is a real component.
 */
function _restaurantPOS(shopName: string, settings: OrderSettings) {
  return (
    <>
      <Box sx={{ height: 24 }} />
      <Typography variant="h5" component="h1" sx={{ fontWeight: 'bold', color: grey[800] }}>
        {shopName}
      </Typography>
      <CardGrid cards={restaurantCards} settings={settings} />
    </>
  );
}

function _shopPOS(shopName: string, settings: OrderSettings) {
  return (
    <>
      <Box sx={{ height: 24 }} />
      <Typography variant="h5" component="h1" sx={{ fontWeight: 'bold', color: grey[800] }}>
        ORDERS
      </Typography>
      <Typography variant="subtitle1" component="p" sx={{ color: grey[800] }}>
        {shopName}
      </Typography>
      <CardGrid cards={shopCards} settings={settings} />
    </>
  );
}

function CardGrid({ cards, settings }: { cards: OrderCard[]; settings: OrderSettings }) {
  const navigator = useNavigator();
  // Four restaurant cards make four rows in portrait and two in landscape; a shop's two cards fit
  // one landscape row.
  const columns = useOrientation() === 'landscape' ? 2 : 1;
  return (
    <Box component="nav" aria-label="Order inboxes" sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 2, py: 2 }}>
      {cards.map((c) => (
        <Card key={c.title} elevation={4} sx={{ aspectRatio: '2.5' }}>
          <CardActionArea
            aria-label={c.title}
            onClick={() => void c.open(navigator)}
            sx={{ height: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2 }}
          >
            <Box sx={{ width: '20%', flex: 'none', display: 'flex' }}>{c.icon}</Box>
            <Box sx={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
              <Typography variant="h6" sx={{ fontWeight: 'bold', color: grey[800] }}>
                {c.title}
              </Typography>
              <Typography variant="h6" sx={{ fontWeight: 'bold', color: grey[800] }} data-testid="order-count">
                {c.count(settings)}
              </Typography>
              <Typography variant="body2">{c.caption}</Typography>
            </Box>
          </CardActionArea>
        </Card>
      ))}
    </Box>
  );
}
