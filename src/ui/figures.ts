import { asFigure } from '../core/read';
import { colors } from './theme';

/** "{value}%" with the value as received; absent, null and values of another kind read 0. */
export function percent(value: unknown): string {
  return `${asFigure(value) ?? 0}%`;
}

/** "{value}%" with the value as received; absent, null, empty, 0 and other kinds all read 0. */
export function percentOrZero(value: unknown): string {
  return `${asFigure(value) || 0}%`;
}

/** Whether an amount (number or numeric text) is above zero: money is owed. */
export function isOwed(amount: unknown): boolean {
  return Number(asFigure(amount)) > 0;
}

/** `danger` while money is owed, `success` when settled or in credit. */
export function balanceColor(amount: unknown): string {
  return isOwed(amount) ? colors.danger : colors.success;
}
