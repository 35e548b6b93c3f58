function hasBlankOrControl(text: string): boolean {
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (code <= 0x20 || code === 0x7f || /\s/.test(ch)) return true;
  }
  return false;
}

/**
 * Only plain web addresses may be opened: a server-supplied "javascript:", "data:" or app
 * scheme must never run. Blanks and control characters are refused outright because URL
 * parsers strip them, which would let "java\nscript:" slip past a prefix check.
 */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || hasBlankOrControl(url)) return false;
  return /^https?:\/\/[^/?#\\]+/i.test(url);
}
