import type { Invoice } from '@/core/student';

import type { BadgeVariant } from './components';
import { formatDate } from './format';

const BADGE_BY_STATUS: Record<string, BadgeVariant> = {
  paid: 'success',
  partial: 'warning',
  waived: 'info',
};

/** "paid" success, "partial" warning, "waived" info; any other status, or none, is owed. */
export function invoiceBadgeVariant(status: string): BadgeVariant {
  return Object.prototype.hasOwnProperty.call(BADGE_BY_STATUS, status)
    ? BADGE_BY_STATUS[status]
    : 'danger';
}

/** The invoice number, or the first eight characters of its id when it has none. */
export function invoiceLabel({ invoice_no, id }: Invoice): string {
  return invoice_no || String(id ?? '').slice(0, 8);
}

/** "{term} · {academic_year} · Due {date}", each part as received. */
export function invoiceLine({ term, academic_year, due_date }: Invoice): string {
  return `${term} · ${academic_year} · Due ${formatDate(due_date)}`;
}
