import { OrderInbox, TAKEAWAY_INBOX } from './order_inbox';

/** The takeaway inbox; its pages and "+" are takeaway's whatever order type it is given. */
export function MyStoreOrdersListTakeawayActivity(_props: { orderType: string }) {
  return <OrderInbox spec={TAKEAWAY_INBOX} />;
}
