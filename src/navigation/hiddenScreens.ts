/** Native screens already detach inactive tabs and stack entries; nothing to do here. */
export function detachHiddenScreens(): void {}
