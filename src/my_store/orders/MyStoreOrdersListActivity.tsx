import { useState } from 'react';
import { log } from '../../platform/log';
import { deliveryInbox, OrderInbox } from './order_inbox';

/** The delivery inbox; its titles carry the label of the order type it was opened with. */
export function MyStoreOrdersListActivity({ orderType }: { orderType: string }) {
  const [spec] = useState(() => {
    log('InitState.................');
    return deliveryInbox(orderType);
  });
  return <OrderInbox spec={spec} />;
}
