import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { useEffect, useRef } from 'react';
import { decodeObject } from '../data/json_reader';
import { readWidgets, type WidgetData, type WidgetItems } from '../data/widget_data';
import { MessageDialog, showDialog } from '../platform/dialogs';
import { useBusyAction, useDrawLoad } from '../platform/loading';
import { log, logException } from '../platform/log';
import { useNavigator, useRoute, type Navigator } from '../platform/navigation';
import { useOrientation } from '../platform/orientation';
import { share } from '../platform/share';
import { AppUtils } from '../utils/app_utils';
import { AppConstants } from '../utils/constants';
import { NetworkUtils } from '../utils/network_utils';
import { PreferenceUtils } from '../utils/pref_utils';
import { LoadingView } from '../utils/widgets';
import { HomeBlocks } from './home_blocks';
import { openHomeDrawer, type HomeDrawerActions } from './home_drawer';
import { initFirebase } from './push';
import { openScreen } from './screens';

/**
 * The marketplace's front page and the home route "/": the blocks the backend composes, the app
 * bar with search and basket, and the drawer. Each new home screen starts the push set-up once and
 * loads its blocks on every drawing.
 */
export function HomeActivity() {
  const navigator = useNavigator();
  const route = useRoute();
  const orientation = useOrientation();

  // Declared before the push set-up's effect, so the blocks are requested first.
  const { data: blocks } = useDrawLoad(() => _initApp(navigator, route));

  const pushStarted = useRef(false);
  useEffect(() => {
    // Once per home screen, also under StrictMode's second effect run.
    if (pushStarted.current) return;
    pushStarted.current = true;
    log('initState.......... ');
    void initFirebase();
  }, []);

  const [signOut] = useBusyAction(async () => {
    await NetworkUtils.signOut(navigator);
  });

  const drawerActions: HomeDrawerActions = {
    home: () => navigator.clearToHome(),
    storesList: () => void openScreen(navigator, 'StoresListActivity', {}),
    myAccount: () => void AppUtils.myAccountClick(navigator, route),
    myStores: () => void openScreen(navigator, 'LoginStoresActivity', {}),
    subscribeToViber: () => AppUtils.showJoinViberDialog(navigator),
    recommend: () => void share({ text: AppConstants.storeListingUrl }),
    signOut,
  };

  const openItem = (item: WidgetItems) => void openScreen(navigator, 'ItemDetailsActivity', { pid: item.id, name: item.name });

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Open navigation menu" onClick={() => void openHomeDrawer(navigator, drawerActions)}>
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
        {blocks === undefined ? (
          <LoadingView />
        ) : (
          <HomeBlocks
            blocks={blocks}
            orientation={orientation}
            onItem={openItem}
            onSignIn={() => void openScreen(navigator, 'LoginActivity', { returnKey: 'home' })}
            onRegister={() => void openScreen(navigator, 'RegisterActivity', { returnKey: 'home' })}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Loads the home blocks; none on any failure (the page then stays on "Loading..."). The dialogs of
 * a load are shown only while the home is the screen in front, and the read-once welcome flag is
 * consumed only then and only by a reply whose blocks could be read, so the greeting is never lost
 * to a screen the person has moved on from or to a malformed reply.
 */
async function _initApp(navigator: Navigator, route: { isTop(): boolean; isActive(): boolean }): Promise<WidgetData[] | undefined> {
  log('_getWidgetList()....');
  try {
    const reply = decodeObject(await NetworkUtils.getHomeWidgets());
    if (reply.status === 'ok') {
      const blocks = readWidgets(reply);
      if (route.isTop() && (await PreferenceUtils.getIsNewRegister())) {
        const fullName = await PreferenceUtils.getUserFullName();
        if (route.isActive()) _showWelcomeViberDialog(navigator, fullName);
      }
      return blocks;
    }
    if (reply.status === 'network' && route.isTop()) {
      NetworkUtils.showAlertDialog(navigator, typeof reply.error === 'string' ? reply.error : '');
    }
    return undefined;
  } catch (e) {
    logException(e);
    return undefined;
  }
}

/** Greets a newly registered user and offers the product-news community; not awaited. */
function _showWelcomeViberDialog(navigator: Navigator, fullName: string): void {
  void showDialog(navigator, () => (
    <MessageDialog
      title="WELCOME"
      message={`Hi ${fullName}, thank you for registering at QOVA. Would you also wish to JOIN our Viber Community to receive product updates?`}
      spaced
      actions={[{ label: 'CANCEL' }, { label: 'JOIN', onPress: () => void AppUtils.launchViber1() }]}
    />
  ));
}
