import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { WidgetData, WidgetItems } from '../data/widget_data';
import { lazyCode, loadCode } from '../platform/app_reload';
import { useDrawLoad } from '../platform/loading';
import { log, logException } from '../platform/log';
import { showMessageBoxAnyway } from '../platform/message_box';
import { useNavigator, useRoute, type Navigator } from '../platform/navigation';
import { useOrientation } from '../platform/orientation';
import { AppConstants } from '../utils/constants';
import { PreferenceUtils } from '../utils/pref_utils';
import { LoadingView } from '../utils/loading_view';
import { homeFirstDrawn } from './boot_frame';
import { readHomeReply } from './home_reply';
import { takeHomeReply } from './home_request';
import { pushModule } from './push_loader';
import { openScreen, showFailureBox } from './screens';

// What the first frame does not show is fetched after it: the drawer (with what its entries do),
// the dialogs, the launcher and the rest of the backend client. The drawer's code is asked for once
// the home is up, so the first tap finds it.
// The blocks' code (the list mechanism, the cards) is asked for as this module is read, so it
// travels alongside the start-up request; a load hands its blocks over only once it is in, so they
// are drawn at once (a lazy component would show "Loading..." a while longer). A fetch of either
// that fails is tried again by the next load or tap.
type BlocksView = typeof import('./home_blocks').HomeBlocks;
let HomeBlocks: BlocksView | null = null;
const blocksCode = lazyCode(() =>
  import('./home_blocks').then((m) => {
    HomeBlocks = m.HomeBlocks;
    return m;
  }),
);
void blocksCode().catch(() => {});
const drawerCode = lazyCode(() => import('./home_drawer'));

/** What a load of the blocks ends in: its blocks, or none; `kind` "network" when the network failed it. */
interface HomeLoad {
  blocks?: WidgetData[];
  kind?: 'network';
}

/**
 * The marketplace's front page and the home route "/": the blocks the backend composes, the app
 * bar with search and basket, and the drawer. Each new home screen starts the push set-up once and
 * loads its blocks on every drawing.
 */
export function HomeActivity() {
  const navigator = useNavigator();
  const route = useRoute();
  const orientation = useOrientation();

  // Aborted once the blocks are in: closes the "Network Error" boxes of the loads that failed before.
  const boxes = useRef(new AbortController());
  // Who the latest load was sent for; the stored copies answer long before its reply can land.
  const loadedFor = useRef('');
  const loadBlocks = () => {
    PreferenceUtils.signedIn().then((who) => (loadedFor.current = who), logException);
    return _initApp(navigator, route, boxes.current.signal);
  };
  // Declared before the push set-up's effect, so the blocks are requested first. A load that failed
  // for the network runs again as soon as the phone is back online, also when the online event came
  // while it was still on its way; the page meanwhile stays on "Loading...".
  const { data: load, loading, redraw } = useDrawLoad(loadBlocks, { retryWhenOnline: true });
  const blocks = load?.blocks;

  // The blocks are the signed-in person's: a sign-in that lands while the home is in front (the
  // registration left by back during its request) loads them again, with the welcome it may bring.
  // Below another screen, the home loads anyway when it is back on top.
  useEffect(
    () =>
      PreferenceUtils.watchSignIn(() =>
        PreferenceUtils.signedIn().then((who) => {
          if (route.isTop() && who !== loadedFor.current) redraw();
        }, logException),
      ),
    [route, redraw],
  );
  // The blocks start-up painted before the app stay over the page until these are drawn.
  useLayoutEffect(() => {
    if (!loading) homeFirstDrawn();
  }, [loading]);

  // The drawer's code comes once the blocks are on screen and the phone is idle, so that it does not
  // delay them and the first tap finds it in, already drawn once off the page.
  const shown = blocks !== undefined;
  useEffect(() => {
    if (!shown) return;
    // Loaded: the boxes that told the earlier failures have nothing more to say.
    boxes.current.abort();
    boxes.current = new AbortController();
    return whenIdle(
      () =>
        void drawerCode().then(
          (m) => m.warmHomeDrawer(),
          () => {},
        ),
    );
  }, [shown]);

  const pushStarted = useRef(false);
  useEffect(() => {
    // Once per home screen, also under StrictMode's second effect run.
    if (pushStarted.current) return;
    pushStarted.current = true;
    log('initState.......... ');
    // The push code may not come (offline before the worker holds the build); the set-up is then skipped.
    void pushModule().then((push) => push.initFirebase(), logException);
  }, []);

  // Taps while the drawer's code is on its way open one drawer; code that does not come is told.
  // A ref, not state: the tap must not draw the home again before the drawer slides in.
  const menuOpening = useRef(false);
  const openMenu = () => {
    if (menuOpening.current) return;
    menuOpening.current = true;
    Promise.all([loadCode(drawerCode, 'the drawer'), afterPaint()])
      .then(
        ([drawer]) => void drawer.openHomeDrawer(navigator, route),
        (e: unknown) => {
          logException(e);
          return showFailureBox(navigator, e);
        },
      )
      .finally(() => (menuOpening.current = false));
  };

  // Stable, so that a drawing of the home for its drawer or a dialog leaves the blocks alone.
  const openItem = useCallback((item: WidgetItems) => void openScreen(navigator, 'ItemDetailsActivity', { pid: item.id, name: item.name }), [navigator]);
  const signIn = useCallback(() => void openScreen(navigator, 'LoginActivity', { returnKey: 'home' }), [navigator]);
  const register = useCallback(() => void openScreen(navigator, 'RegisterActivity', { returnKey: 'home' }), [navigator]);

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Open navigation menu" onClick={openMenu}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, ml: 1 }}>
            QOVA
          </Typography>
          <IconButton color="inherit" aria-label="Search" onClick={() => void openScreen(navigator, 'SearchActivity', {})}>
            <SearchIcon />
          </IconButton>
          <IconButton
            color="inherit"
            aria-label="Basket"
            onClick={() => void openScreen(navigator, 'MyAccountsActivity', { index: AppConstants.DrawerIndexMyBasket })}
          >
            <ShoppingCartIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {blocks === undefined || !HomeBlocks ? (
          <LoadingView />
        ) : (
          <HomeBlocks blocks={blocks} orientation={orientation} onItem={openItem} onSignIn={signIn} onRegister={register} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Settles once the browser has painted what it has (a tap's own ripple), so that a tap answers at
 * once and the drawer slides in on the frame after, rather than holding the tap's paint back.
 */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Runs `task` when the phone is idle (or after a second at most); answers the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/**
 * Loads the home blocks; none on any failure (the page then stays on "Loading..."), and the network's
 * failure told by a "Network Error" box that `boxes` closes. The dialogs of
 * a load are shown only while the home is the screen in front, and the read-once welcome flag is
 * consumed only then and only by a reply whose blocks could be read and drawn, so the greeting is
 * never lost to a screen the person has moved on from, to a malformed reply or to missing code.
 * Blocks whose code could not be fetched are told as the network failure they are. The box of a
 * "network" reply is drawn from the first screen's code, not the backend client's, which may not
 * have come either.
 */
async function _initApp(navigator: Navigator, route: { isTop(): boolean; isActive(): boolean }, boxes: AbortSignal): Promise<HomeLoad> {
  log('_getWidgetList()....');
  // Asked for beside the request; only an "ok" reply waits for it.
  const code = loadCode(blocksCode, "the home's blocks");
  code.catch(() => {});
  try {
    const reply = await readHomeReply(await takeHomeReply());
    if (reply.status === 'ok') {
      const { blocks } = reply as { blocks: WidgetData[] };
      try {
        await code;
      } catch (e) {
        logException(e);
        if (route.isTop()) void showFailureBox(navigator, e, boxes);
        return { kind: 'network' };
      }
      if (route.isTop() && (await PreferenceUtils.getIsNewRegister())) {
        const fullName = await PreferenceUtils.getUserFullName();
        if (route.isActive()) _showWelcomeViberDialog(navigator, fullName);
      }
      return { blocks };
    }
    if (reply.status !== 'network') return {};
    const { error } = reply as { error: unknown };
    if (route.isTop()) void showMessageBoxAnyway(navigator, 'Network Error', typeof error === 'string' ? error : '', boxes);
    return { kind: 'network' };
  } catch (e) {
    logException(e);
    return {};
  }
}

/** Greets a newly registered user and offers the product-news community; not awaited. */
function _showWelcomeViberDialog(navigator: Navigator, fullName: string): void {
  import('./home_welcome').then((m) => m.showWelcome(navigator, fullName), logException);
}
