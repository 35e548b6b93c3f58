import type { BadgeVariant } from './components/Badge';
import { formatDate } from './format';

/** The invoice fields every fees list reads. */
export type InvoiceLike = {
  id?: string | number | null;
  invoice_no?: string | null;
  term?: string | null;
  academic_year?: string | null;
  due_date?: string | null;
  status?: string | null;
};

const BADGE_BY_STATUS: Record<string, BadgeVariant> = {
  paid: 'success',
  partial: 'warning',
  waived: 'info',
};

/** "paid" success, "partial" warning, "waived" info; any other status, or none, is owed. */
export function invoiceBadgeVariant(status: string | null | undefined): BadgeVariant {
  return (
    (status && Object.prototype.hasOwnProperty.call(BADGE_BY_STATUS, status)
      ? BADGE_BY_STATUS[status]
      : undefined) ?? 'danger'
  );
}

/** The invoice number, or the first eight characters of its id when it has none. */
export function invoiceLabel(invoice: InvoiceLike): string {
  if (invoice.invoice_no) return invoice.invoice_no;
  return String(invoice.id ?? '').slice(0, 8);
}

/** "{term} · {academic_year} · Due {date}", each part as received. */
export function invoiceLine(invoice: InvoiceLike): string {
  return `${invoice.term ?? ''} · ${invoice.academic_year ?? ''} · Due ${formatDate(invoice.due_date)}`;
}
