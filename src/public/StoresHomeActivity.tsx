import { Box, IconButton, Typography } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import { useEffect, useRef } from 'react';
import { decodeObject, text } from '../data/json_reader';
import { readWidgets, type WidgetData, type WidgetItems } from '../data/widget_data';
import { openDrawer } from '../platform/drawer';
import { useDrawLoad, useOnceLoad } from '../platform/loading';
import { log } from '../platform/log';
import { useNavigator, useRoute } from '../platform/navigation';
import { useOrientation } from '../platform/orientation';
import { ItemGrid } from '../main/home_blocks';
import { openScreen, replaceOwnScreen, type ScreenProps } from '../main/screens';
import { networkFailure, NetworkErrorView, type NetworkFailure } from '../utils/load_error_view';
import { isNetworkFailure } from '../platform/network_failure';
import { NetworkUtils } from '../utils/network_utils';
import { LoadingView, TitleBar } from '../utils/widgets';
import { ItemStripCard } from './item_strip';
import { _DrawHeader, type DrawHeaderActions } from './store_drawer';

/**
 * A store's own home page: the blocks the store laid out (or one category's), and a drawer of its
 * categories. Opened without a title (a deep link), it first asks for the store's title; the
 * blocks wait for that reply, and any "ok" reply releases them, an empty title included.
 */
export function StoresHomeActivity({ domain, title, id }: ScreenProps['StoresHomeActivity']) {
  const navigator = useNavigator();
  const route = useRoute();
  const orientation = useOrientation();
  const initStarted = useRef(false);
  useEffect(() => {
    if (initStarted.current) return;
    initStarted.current = true;
    log('InitState.................');
  }, []);

  // The title, asked for once when the page was opened without one. RETRY keeps the failure on
  // screen, busy, until the title's new answer; an online event meanwhile is remembered by the
  // load's own retry. The blocks wait for the title.
  const titleLoad = useOnceLoad(async () => (title === '' ? _initStore(domain) : undefined));
  const answer = titleLoad.data;
  const pageTitle = typeof answer === 'string' ? answer : title;
  const titleKnown = title !== '' || typeof answer === 'string';
  const titleFailure = isNetworkFailure(answer) ? answer.message : null;

  // A rotation only lays the blocks out again.
  const { data: blocks, redraw, retry, loading } = useDrawLoad(() => _getStoreWidgetList(domain, id, titleKnown), { reloadOnRotation: false });

  // The title reply draws the page again, and that drawing asks for the blocks.
  const titleWasKnown = useRef(titleKnown);
  useEffect(() => {
    if (titleWasKnown.current || !titleKnown) return;
    titleWasKnown.current = true;
    redraw();
  }, [titleKnown, redraw]);

  const openItem = (item: WidgetItems, name: string) => void openScreen(navigator, 'ItemDetailsActivity', { pid: item.id, name });

  // The drawer is an entry of its own over this page; its rows close it before they act.
  const drawerActions: DrawHeaderActions = {
    home: () => navigator.clearToHome(),
    category: (categoryTitle, categoryId) => void replaceOwnScreen(route, 'StoresHomeActivity', { domain, title: categoryTitle, id: categoryId }),
  };
  const openCategories = () => void openDrawer(navigator, () => <_DrawHeader domain={domain} actions={drawerActions} />, { label: 'Store categories' });

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar
        start={
          <IconButton edge="start" color="inherit" aria-label="Open navigation menu" onClick={openCategories}>
            <MenuIcon />
          </IconButton>
        }
        title={pageTitle}
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {titleFailure !== null ? (
          <NetworkErrorView message={titleFailure} onRetry={titleLoad.retry} busy={titleLoad.loading} />
        ) : blocks === undefined ? (
          <LoadingView />
        ) : isNetworkFailure(blocks) ? (
          <NetworkErrorView message={blocks.message} onRetry={retry} busy={loading} />
        ) : blocks.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
            <Typography>No Products Found...</Typography>
          </Box>
        ) : (
          <StoreBlocks blocks={blocks} columns={orientation === 'landscape' ? 4 : 2} onItem={openItem} />
        )}
      </Box>
    </Box>
  );
}

/** The blocks in reply order: type "2" as a grid whose tiles pass no name, every other type as a strip. */
function StoreBlocks({ blocks, columns, onItem }: { blocks: readonly WidgetData[]; columns: number; onItem: (item: WidgetItems, name: string) => void }) {
  return (
    <Box sx={{ pb: 2 }}>
      {blocks.map((block, i) =>
        block.widget_type === '2' ? (
          // The item page fetches its own title for a grid tile.
          <ItemGrid key={`${i}-${block.widget_id}`} block={block} columns={columns} onItem={(item) => onItem(item, '')} />
        ) : (
          <ItemStripCard key={`${i}-${block.widget_id}`} block={block} onItem={(item) => onItem(item, item.name)} />
        ),
      )}
    </Box>
  );
}

/**
 * The store's title; a failure of the network says so, and anything but an "ok" reply with a text
 * title is undefined.
 */
async function _initStore(domain: string): Promise<string | NetworkFailure | undefined> {
  const replyText = await NetworkUtils.getInitStore(domain);
  log(`Response: ${replyText}`);
  try {
    const reply = decodeObject(replyText);
    if (reply.status === 'ok') return text(reply, 'title');
    return networkFailure(reply) ?? undefined;
  } catch {
    return undefined;
  }
}

/** The page's blocks; nothing, and no request, while the title is not known yet. */
async function _getStoreWidgetList(domain: string, id: string, titleKnown: boolean): Promise<WidgetData[] | NetworkFailure | undefined> {
  if (!titleKnown) return undefined;
  const replyText = await NetworkUtils.getStoreWidgets(domain, id);
  log(`Response: ${replyText}`);
  try {
    const reply = decodeObject(replyText);
    if (reply.status === 'ok') return readWidgets(reply);
    return networkFailure(reply) ?? undefined;
  } catch {
    return undefined;
  }
}
