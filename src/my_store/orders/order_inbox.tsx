import { IconButton } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import BrunchDiningIcon from '@mui/icons-material/BrunchDining';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import TakeoutDiningIcon from '@mui/icons-material/TakeoutDining';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import type { ReactNode } from 'react';
import { openScreen } from '../../main/screens';
import { useNavigator, useRoute, type Navigator } from '../../platform/navigation';
import { AppUtils } from '../../utils/app_utils';
import { TabScreen, type TabPage } from '../../utils/tab_screen';
import { MyStoreOrdersDeliveryList } from './MyStoreOrdersDeliveryList';
import { MyStoreOrdersList } from './MyStoreOrdersList';

/** One page of an inbox: its tab, its title, what it lists, and what its help box says. */
export interface InboxPage {
  label: string;
  icon: ReactNode;
  title: string;
  otype: string;
  ostatus: string;
  /** One sentence on what the page lists; page 0 shows the "Waiting" box instead. */
  help: string;
}

export interface InboxSpec {
  pages: InboxPage[];
  /** The waiting inbox's pages open the order review; the others the ordered items with payment. */
  list: 'review' | 'payment';
  /** The order type of the "+" action's new counter order; none for no "+". */
  newOrderType?: string;
  help: boolean;
}

const timer = <TimerOutlinedIcon />;
const scooter = <DeliveryDiningIcon />;
const takeout = <TakeoutDiningIcon />;
const brunch = <BrunchDiningIcon />;

export const WAITING_INBOX: InboxSpec = {
  list: 'review',
  help: true,
  pages: [
    { label: 'Waiting', icon: timer, title: 'Waiting', otype: '3', ostatus: '1', help: '' },
    { label: 'Accepted', icon: scooter, title: 'Accepted', otype: '3', ostatus: '2', help: 'Orders you accepted for processing.' },
    { label: 'Rejected', icon: takeout, title: 'Rejected', otype: '3', ostatus: '5', help: 'Orders you rejected.' },
  ],
};

/** The delivery inbox's type label, from the order type it was opened with. */
function deliveryTypeLabel(orderType: string): string {
  return ({ '1': 'Dine In', '2': 'Takeaway', '3': 'Delivery' } as Record<string, string>)[orderType] ?? '';
}

export function deliveryInbox(orderType: string): InboxSpec {
  const label = deliveryTypeLabel(orderType);
  return {
    list: 'payment',
    help: true,
    newOrderType: '3',
    pages: [
      { label: 'Active', icon: timer, title: `${label} / Active`, otype: '3', ostatus: '1', help: '' },
      { label: 'Delivered', icon: scooter, title: `${label} / Delivered`, otype: '3', ostatus: '2', help: 'Delivery orders that were delivered.' },
      { label: 'Rejected', icon: takeout, title: `${label} / Cancelled`, otype: '3', ostatus: '5', help: 'Delivery orders that were rejected or cancelled.' },
      { label: 'ALL', icon: takeout, title: `${label} / ALL`, otype: '3', ostatus: '0', help: 'Every delivery order, whatever its status.' },
    ],
  };
}

export const TAKEAWAY_INBOX: InboxSpec = {
  list: 'payment',
  help: false,
  newOrderType: '2',
  pages: [
    { label: 'Active', icon: timer, title: 'Takeaway / Active', otype: '2', ostatus: '2', help: '' },
    { label: 'Delivered', icon: brunch, title: 'Takeaway / Delivered', otype: '2', ostatus: '3', help: 'Takeaway orders that were handed over.' },
    { label: 'Cancelled', icon: takeout, title: 'Takeaway / Cancelled', otype: '2', ostatus: '5', help: 'Takeaway orders that were cancelled.' },
    { label: 'ALL', icon: takeout, title: 'Takeaway / ALL', otype: '2', ostatus: '0', help: 'Every takeaway order, whatever its status.' },
  ],
};

const WAITING_HELP = 'List of all orders raised by customers which require action. Accept the order if all items available. ';

/** The help box: the "Waiting" box on the first page, else the page's title and what it lists. */
function showHelpDialog(navigator: Navigator, spec: InboxSpec, index: number): void {
  const page = spec.pages[index];
  if (index === 0 || !page) AppUtils.showAlertDialog(navigator, 'Waiting', WAITING_HELP);
  else AppUtils.showAlertDialog(navigator, page.title, page.help);
}

/** An order inbox: the tab screen over its list pages, with "+" and help as the inbox has them. */
export function OrderInbox({ spec }: { spec: InboxSpec }) {
  const navigator = useNavigator();
  const route = useRoute();
  const pages: TabPage[] = spec.pages.map((p) => ({
    label: p.label,
    icon: p.icon,
    title: p.title,
    content: spec.list === 'review' ? <MyStoreOrdersDeliveryList ostatus={p.ostatus} /> : <MyStoreOrdersList otype={p.otype} ostatus={p.ostatus} />,
  }));
  const newOrderType = spec.newOrderType;
  return (
    <TabScreen
      pages={pages}
      onBack={() => route.pop(false)}
      actions={(selected) => (
        <>
          {newOrderType !== undefined && (
            <IconButton
              color="inherit"
              size="large"
              aria-label="New Order"
              onClick={() => void openScreen(navigator, 'MyStoreOrdersNew', { orderType: newOrderType, second: '0' })}
            >
              <AddIcon fontSize="large" />
            </IconButton>
          )}
          {spec.help && (
            <IconButton color="inherit" size="large" aria-label="Help" onClick={() => showHelpDialog(navigator, spec, selected)}>
              <HelpOutlineIcon fontSize="large" />
            </IconButton>
          )}
        </>
      )}
    />
  );
}
