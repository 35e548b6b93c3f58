import { colors } from './theme';

type Figure = number | string | null | undefined;

/** "{value}%" with the value as received; only an absent or null value reads 0. */
export function percent(value: Figure): string {
  return `${value ?? 0}%`;
}

/** "{value}%" with the value as received; absent, null, empty and 0 all read 0. */
export function percentOrZero(value: Figure): string {
  return `${value || 0}%`;
}

/** Whether an amount (number or numeric text) is above zero: money is owed. */
export function isOwed(amount: Figure): boolean {
  return Number(amount) > 0;
}

/** `danger` while money is owed, `success` when settled or in credit. */
export function balanceColor(amount: Figure): string {
  return isOwed(amount) ? colors.danger : colors.success;
}
