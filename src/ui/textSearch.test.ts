import { matchesWords, searchFold, searchWords } from './textSearch';

const matches = (text: string, query: string) => matchesWords(searchFold(text), searchWords(query));

describe('text search', () => {
  it.each<[string, string, boolean]>([
    ['Kofi Boateng', 'kofi', true],
    ['Kofi Boateng', 'BOAT', true],
    ['Adélaïde Ansah', 'adelaide', true],
    // accents typed where the name has none, and a name written with a decomposed accent
    ['Adelaide Ansah', 'adélaïde', true],
    ['Ade\u0301 Mensah', 'ade m', true],
    ['Aba Danquah parent', 'aba parent', true],
    ['Aba Danquah parent', 'parent aba', true],
    ['Aba Danquah student', 'aba parent', false],
    ['Adjoa Addo school admin', '  adjoa   school ', true],
    ['Kwame Mensah', 'kwame  x', false],
    ['Kwame Mensah', 'wam ens', true],
    ['Kwame Mensah', 'mensahk', false],
  ])('%s for "%s": %s', (text, query, expected) => {
    expect(matches(text, query)).toBe(expected);
  });

  it.each(['', '   ', '\n\t'])('a blank search (%j) matches every name', (query) => {
    expect(searchWords(query)).toEqual([]);
    expect(matches('Anyone', query)).toBe(true);
  });
});
