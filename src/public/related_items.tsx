import { Box } from '@mui/material';
import { decodeObject } from '../data/json_reader';
import { readWidgets, type WidgetData } from '../data/widget_data';
import { useDrawLoad } from '../platform/loading';
import { log, logException } from '../platform/log';
import { useNavigator, useRoute, type Navigator, type RouteHandle } from '../platform/navigation';
import { replaceOwnScreen } from '../main/screens';
import { NetworkUtils } from '../utils/network_utils';
import { LoadingView } from '../utils/widgets';
import { ItemStripCard } from './item_strip';

/** The store's related items under the item page: only the first block, always as a strip. */
export function RelatedItems({ storeId }: { storeId: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const { data: blocks } = useDrawLoad(() => _getWidgetList(storeId, navigator, route));
  if (blocks === undefined) return <LoadingView />;
  const first = blocks[0];
  if (!first) return null;
  return (
    <Box component="section" aria-label="Related items">
      {/* A related item takes this item page's place. */}
      <ItemStripCard block={first} onItem={(item) => void replaceOwnScreen(route, 'ItemDetailsActivity', { pid: item.id, name: item.name })} />
    </Box>
  );
}

async function _getWidgetList(storeId: string, navigator: Navigator, route: RouteHandle): Promise<WidgetData[] | undefined> {
  log('_getWidgetList()....');
  const replyText = await NetworkUtils.getDetailWidgets(storeId);
  log(`Response: ${replyText}`);
  try {
    const reply = decodeObject(replyText);
    if (reply.status === 'ok') return readWidgets(reply);
    // The box is for the person looking at this page, not for whatever screen is in front by now.
    if (reply.status === 'network' && route.isTop()) NetworkUtils.showAlertDialog(navigator, typeof reply.error === 'string' ? reply.error : '');
    return undefined;
  } catch (e) {
    logException(e);
    return undefined;
  }
}
