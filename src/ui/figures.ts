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

/** The number a figure stands for: a number, or numeric text; undefined for anything else. */
export function figureValue(value: Figure | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    if (Number.isFinite(number)) return number;
  }
  return undefined;
}

/** Whether an amount (number or numeric text) is above zero: money is owed. */
export function isOwed(amount: Figure | undefined): boolean {
  return Number(amount) > 0;
}

/** `danger` while money is owed, `success` when settled or in credit. */
export function balanceColor(amount: Figure | undefined): string {
  return isOwed(amount) ? colors.danger : colors.success;
}
