import { asNumber } from '@/core/http/read';
import type { Figure } from '@/core/http/types';

import { colors } from './theme';

/** "{value}%" with the value as received; an absent one reads 0. */
export function percent(value: Figure | undefined): string {
  return `${value ?? 0}%`;
}

/** "{value}%" with the value as received; absent, empty and 0 all read 0. */
export function percentOrZero(value: Figure | undefined): string {
  return `${value || 0}%`;
}

/** Whether an amount (number or numeric text) is above zero: money is owed. */
export function isOwed(amount: Figure | undefined): boolean {
  return asNumber(amount, 0) > 0;
}

/** `danger` while money is owed, `success` when settled or in credit. */
export function balanceColor(amount: Figure | undefined): string {
  return isOwed(amount) ? colors.danger : colors.success;
}
