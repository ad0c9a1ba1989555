import { OrderListPage } from './order_list_page';

/** A page of the waiting inbox: delivery orders in one status; a row opens the order review. */
export function MyStoreOrdersDeliveryList({ ostatus }: { ostatus: string }) {
  return <OrderListPage otype="3" ostatus={ostatus} emptyText="No Orders Found" withPayment={false} />;
}
