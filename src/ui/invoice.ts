import type { BadgeVariant } from './components/Badge';
import { formatDate } from './format';
import { asRecord, asText } from '../core/read';

const BADGE_BY_STATUS: Record<string, BadgeVariant> = {
  paid: 'success',
  partial: 'warning',
  waived: 'info',
};

/** "paid" success, "partial" warning, "waived" info; any other status, or none, is owed. */
export function invoiceBadgeVariant(status: unknown): BadgeVariant {
  const text = asText(status);
  return Object.prototype.hasOwnProperty.call(BADGE_BY_STATUS, text)
    ? BADGE_BY_STATUS[text]
    : 'danger';
}

/** The invoice number, or the first eight characters of its id when it has none. */
export function invoiceLabel(invoice: unknown): string {
  const { invoice_no, id } = asRecord(invoice);
  return asText(invoice_no) || asText(id).slice(0, 8);
}

/** "{term} · {academic_year} · Due {date}", each part as received. */
export function invoiceLine(invoice: unknown): string {
  const { term, academic_year, due_date } = asRecord(invoice);
  return `${asText(term)} · ${asText(academic_year)} · Due ${formatDate(due_date)}`;
}
