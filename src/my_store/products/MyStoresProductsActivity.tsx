import { AppBar, Box, IconButton, List, ListItemButton, ListItemIcon, ListItemText, Toolbar, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CollectionsBookmarkIcon from '@mui/icons-material/CollectionsBookmark';
import DirectionsBoatIcon from '@mui/icons-material/DirectionsBoat';
import HomeIcon from '@mui/icons-material/Home';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import { useState, type ReactNode } from 'react';
import { openScreen } from '../../main/screens';
import { openDrawer } from '../../platform/drawer';
import { log } from '../../platform/log';
import { useNavigator, useRoute, type Navigator } from '../../platform/navigation';
import { DrawHeader, signOutFromDrawer } from '../../utils/drawer_header';
import { changeKeys, isChanging } from '../../utils/pending_changes';
import { useStoreId, type RecordKind } from '../store_pieces';
import { MyStoreCategoriesList } from './MyStoreCategoriesList';
import { MyStoreProductsList } from './MyStoreProductsList';
import { MyStoreTagList } from './MyStoreTagList';

interface Page {
  /** The records the page lists. */
  kind: RecordKind;
  title: string;
  drawerLabel: string;
  /** The accessible name of the page's "+". */
  addLabel: string;
  /**
   * Opens the page's form. The caller discards the promise, so the form's result is not used here.
   */
  add: (navigator: Navigator) => Promise<unknown>;
  body: (reloadKey: number) => ReactNode;
}

const pages: Record<number, Page> = {
  1: {
    kind: 'product',
    title: 'Products',
    drawerLabel: 'My Products',
    addLabel: 'Add product',
    // The id is the text '0' here, while the other two forms take the number 0: NewProductForm
    // compares it with === '0' to choose its title.
    add: (nav) => openScreen(nav, 'NewProductForm', { id: '0' }),
    body: (key) => <MyStoreProductsList reloadKey={key} />,
  },
  2: {
    kind: 'category',
    title: 'Categories',
    drawerLabel: 'My Categories',
    addLabel: 'Add category',
    add: (nav) => openScreen(nav, 'MyStoreNewCategory', { id: 0 }),
    body: (key) => <MyStoreCategoriesList reloadKey={key} />,
  },
  3: {
    kind: 'tag',
    title: 'Tags',
    drawerLabel: 'Tags',
    addLabel: 'Add tag',
    add: (nav) => openScreen(nav, 'MyStoreNewTag', { id: 0 }),
    body: (key) => <MyStoreTagList reloadKey={key} />,
  },
};

const drawerIcons: Record<number, ReactNode> = {
  1: <DirectionsBoatIcon />,
  2: <CollectionsBookmarkIcon />,
  3: <CollectionsBookmarkIcon />,
};

/**
 * The catalogue home: one of three pages (products, categories, tags) under its title and "+",
 * and a drawer that switches pages, goes home or signs out. Sends no request of its own.
 */
export function MyStoresProductsActivity() {
  const navigator = useNavigator();
  const route = useRoute();
  const storeId = useStoreId();
  const [pageIndex, setPageIndex] = useState(1);
  // Bumped by every switch, to the same page too: the page then loads its list again.
  const [reloadKey, setReloadKey] = useState(0);
  const page = pages[pageIndex];

  const _changeNavigation = (index: number, reload = true) => {
    log(`_changeNavigatioin Index ${index}`);
    setPageIndex(index);
    if (reload) setReloadKey((k) => k + 1);
  };
  const onNavigationTapped = (index: number, reload = true) => {
    log(`onNavigationTapped(), Index: ${index}`);
    _changeNavigation(index, reload);
  };
  // Whatever the form hands back, its page is drawn anew, and so loads its list again; a save still
  // on its way loads it when it lands, so the page does not load it now as well.
  const add = (index: number, form: Page) =>
    void form.add(navigator).then(() => {
      if (route.isActive()) onNavigationTapped(index, !isChanging(changeKeys.records(form.kind, storeId)));
    });
  const showDrawer = () =>
    void openDrawer(navigator, () => <CatalogueDrawer pageIndex={pageIndex} navigator={navigator} onPage={onNavigationTapped} />, { label: 'Navigation menu' });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Open navigation menu" onClick={showDrawer}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>
            {page?.title ?? 'Products'}
          </Typography>
          {page && (
            <IconButton color="inherit" aria-label={page.addLabel} onClick={() => add(pageIndex, page)}>
              <AddIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1 }}>
        {page ? <Box key={pageIndex}>{page.body(reloadKey)}</Box> : <Typography>Error</Typography>}
      </Box>
    </Box>
  );
}

/** The drawer, an entry of the stack: every entry but "Home" closes it first ("Home" clears the stack, drawer and all). */
function CatalogueDrawer({ pageIndex, navigator, onPage }: { pageIndex: number; navigator: Navigator; onPage: (index: number) => void }) {
  // This is the drawer's own entry, so popping it uncovers the catalogue beneath.
  const route = useRoute();
  // Wraps an action so that the drawer is popped before it runs. Tapping "My Categories" pops the
  // drawer, then calls onPage(2), which sets state in the screen below.
  const closing = (act: () => void) => () => {
    route.pop();
    act();
  };
  return (
    <>
      <DrawHeader />
      <List component="nav" disablePadding>
        <DrawerEntry label="Home" icon={<HomeIcon />} onPress={() => navigator.clearToHome()} />
        {[1, 2, 3].map((i) => (
          <DrawerEntry key={i} label={pages[i]!.drawerLabel} icon={drawerIcons[i]} selected={i === pageIndex} onPress={closing(() => onPage(i))} />
        ))}
        <DrawerEntry label="Sign Out" icon={<LogoutIcon />} onPress={() => signOutFromDrawer(() => route.pop(), navigator)} />
      </List>
    </>
  );
}

/**
 * Home and Sign Out leave out selected, so they are not highlighted.
 */
function DrawerEntry({ label, icon, selected, onPress }: { label: string; icon: ReactNode; selected?: boolean; onPress: () => void }) {
  return (
    <ListItemButton selected={selected} onClick={onPress}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
}
