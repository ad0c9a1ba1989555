import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import CategoryIcon from '@mui/icons-material/Category';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HomeIcon from '@mui/icons-material/Home';
import { decodeObject, list, object, readObject, text } from '../data/json_reader';
import { useOnceLoad } from '../platform/loading';
import { useRoute } from '../platform/navigation';
import { log } from '../platform/log';
import { NetworkUtils } from '../utils/network_utils';

/** One entry of the store header's "cats": "home", "all" or a single category. */
export interface StoreCategory {
  type: string;
  id: string;
  name: string;
}

export interface StoreHeader {
  title: string;
  cats: StoreCategory[];
}

/** What the drawer's rows open; the page owns the navigation. */
export interface DrawHeaderActions {
  home: () => void;
  /** Opens the store page for `id` under `title`. */
  category: (title: string, id: string) => void;
}

function readCategory(v: Parameters<typeof readObject>[0]): StoreCategory {
  const o = readObject(v, 'a category');
  return { type: text(o, 'type'), id: text(o, 'id'), name: text(o, 'name') };
}

/** The store header: its title and categories; none for any failure, which the drawer drops silently. */
async function _initHeaderInfo(domain: string): Promise<StoreHeader | undefined> {
  log('_initHeaderInfo()............................');
  const replyText = await NetworkUtils.getInitStoreHeader(domain);
  log(`Response: ${replyText}`);
  try {
    const reply = decodeObject(replyText);
    if (reply.status !== 'ok') return undefined;
    return { title: text(object(reply, 'info'), 'title'), cats: list(reply, 'cats', readCategory) };
  } catch {
    return undefined;
  }
}

/**
 * The store page's drawer: one row per category of the store header. It is made each time the
 * drawer opens and asks for the header then; a reply that arrives once it has closed is dropped.
 * A row closes the drawer by its own handle before it acts.
 */
function DrawHeader({ domain, actions }: { domain: string; actions: DrawHeaderActions }) {
  const drawer = useRoute();
  const { data } = useOnceLoad(() => _initHeaderInfo(domain));
  const storeTitle = data?.title ?? '';
  const closing = (act: () => void) => () => {
    drawer.pop();
    act();
  };
  return (
    <List component="nav" aria-label="Categories">
      {(data?.cats ?? []).map((cat, i) => {
        if (cat.type === 'home') {
          return (
            <ListItemButton key={i} onClick={closing(actions.home)}>
              <ListItemIcon>
                <HomeIcon />
              </ListItemIcon>
              <ListItemText primary="HOME" />
            </ListItemButton>
          );
        }
        // Titles come from the header, not the page, so a category page's title never grows.
        const isAll = cat.type === 'all';
        return (
          <ListItemButton key={i} onClick={closing(() => (isAll ? actions.category(storeTitle, '0') : actions.category(`${storeTitle}/${cat.name}`, cat.id)))}>
            <ListItemIcon>{isAll ? <CategoryIcon /> : <CategoryOutlinedIcon />}</ListItemIcon>
            <ListItemText primary={cat.name} />
            <ChevronRightIcon />
          </ListItemButton>
        );
      })}
    </List>
  );
}

/** The drawer's design name. */
export const _DrawHeader = DrawHeader;
