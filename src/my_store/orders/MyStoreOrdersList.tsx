import { OrderListPage } from './order_list_page';

/** The empty text of a page of the delivery or takeaway inbox, by its order type. */
function emptyListText(otype: string): string {
  if (otype === '2') return 'No Takeaway Order Found';
  if (otype === '3') return 'No Delivery Order Found';
  return '';
}

/** A page of the delivery or takeaway inbox: orders of one type in one status, with OPTIONS per order. */
export function MyStoreOrdersList({ otype, ostatus }: { otype: string; ostatus: string }) {
  return <OrderListPage otype={otype} ostatus={ostatus} emptyText={emptyListText(otype)} withPayment />;
}
