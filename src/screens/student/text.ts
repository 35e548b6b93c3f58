/** The text when it has something to show: not empty or blank. */
export function filled(text: string): string | undefined {
  return text.trim() === '' ? undefined : text;
}
