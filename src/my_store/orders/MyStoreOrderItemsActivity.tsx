import { Button } from '@mui/material';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import { useRef } from 'react';
import { showDialog } from '../../platform/dialogs';
import { useNavigator, useRoute } from '../../platform/navigation';
import { NetworkErrorView } from '../../utils/load_error_view';
import { LoadingView } from '../../utils/widgets';
import { AcceptOrderDialog } from './accept_order_dialog';
import { OrderedItems, useOrderItems } from './ordered_items';
import { OrdersPage, OrdersTitleBar } from './title_bar';

/**
 * The review of one waiting order: its lines with their total, "REVIEW" per line to change it, and
 * ACCEPT, which opens the decision dialog at any time, also while the lines load. While a change of
 * the order is on its way (the decision, a line change, from this screen or another) ACCEPT and
 * REVIEW show it and open nothing.
 */
export function MyStoreOrderItemsActivity({ master_id }: { master_id: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const { data, retry, loading, changing } = useOrderItems(master_id, 'review', { reloadWhenVisible: true });
  const dialogOpen = useRef(false);

  const confirmAcceptDialog = async () => {
    if (dialogOpen.current || changing) return;
    dialogOpen.current = true;
    await showDialog(navigator, () => <AcceptOrderDialog masterId={master_id} review={route} />);
    dialogOpen.current = false;
  };

  return (
    <OrdersPage
      bar={
        <OrdersTitleBar title="Ordered Items" backResult={undefined}>
          <Button color="inherit" startIcon={<CheckBoxIcon />} loading={changing} loadingPosition="start" onClick={() => void confirmAcceptDialog()}>
            ACCEPT
          </Button>
        </OrdersTitleBar>
      }
    >
      {data === undefined ? (
        <LoadingView />
      ) : data.kind === 'network' ? (
        <NetworkErrorView message={data.message} onRetry={retry} busy={loading} />
      ) : (
        <OrderedItems masterId={master_id} items={data} changing={changing} />
      )}
    </OrdersPage>
  );
}
