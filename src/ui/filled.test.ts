import { filled } from './filled';

describe('filled', () => {
  it.each<[string, string | number | null | undefined, string | number | undefined]>([
    ['a text', 'JHS 2A', 'JHS 2A'],
    ['a text with spaces around it, unchanged', ' A ', ' A '],
    ['an empty text', '', undefined],
    ['a blank text', '  \t', undefined],
    ['null', null, undefined],
    ['undefined', undefined, undefined],
    ['a number id, as a number', 7, 7],
    ['the id 0', 0, 0],
  ])('gives %s as %p', (_case, value, expected) => {
    expect(filled(value)).toBe(expected);
  });
});
