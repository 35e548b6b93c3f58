import type { Area } from './navigatorView';

/** Phones open no addresses: an area always opens on its first screen. */
export function opensOnHome(_area: Area): boolean {
  return true;
}
