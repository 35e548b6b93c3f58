import { asText } from '../../core/read';

/** The value as text when it has something to show: not absent, blank or of another kind. */
export function filled(value: unknown): string | undefined {
  const text = asText(value);
  return text.trim() === '' ? undefined : text;
}
