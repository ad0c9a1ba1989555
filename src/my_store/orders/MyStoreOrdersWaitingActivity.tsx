import { OrderInbox, WAITING_INBOX } from './order_inbox';

/** The waiting inbox: customers' delivery orders that wait to be accepted, the accepted and the rejected. */
export function MyStoreOrdersWaitingActivity() {
  return <OrderInbox spec={WAITING_INBOX} />;
}
