import { Placeholder } from '../Placeholder';

export function PayInvoiceScreen() {
  return <Placeholder title="PayInvoiceScreen" />;
}
