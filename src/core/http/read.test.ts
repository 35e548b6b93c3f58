import {
  asFigure,
  asFlag,
  asId,
  asList,
  asNumber,
  asRecord,
  asText,
  listOf,
  recordOf,
} from './read';

const no = undefined;
const record = { name: 'Ama' };
const list = [1, 2];

// Every kind a JSON answer can hold in a field, and a missing field.
const KINDS: [string, unknown][] = [
  ['absent', undefined],
  ['null', null],
  ['a record', record],
  ['a list', list],
  ['a text', 'JHS 2A'],
  ['an empty text', ''],
  ['numeric text', ' 12.5 '],
  ['a number', 72.5],
  ['zero', 0],
  ['true', true],
  ['false', false],
];

// What asFigure and asId both keep: texts and numbers as they are, nothing else.
const TEXT_OR_NUMBER = [no, no, no, no, 'JHS 2A', '', ' 12.5 ', 72.5, 0, no, no] as const;

describe.each([
  // reader, and what it gives for each kind above, in order
  ['asRecord', asRecord, [{}, {}, record, {}, {}, {}, {}, {}, {}, {}, {}]],
  ['asList', asList, [[], [], [], list, [], [], [], [], [], [], []]],
  [
    'asText',
    (v: unknown) => asText(v),
    ['', '', '', '', 'JHS 2A', '', ' 12.5 ', '72.5', '0', '', ''],
  ],
  [
    'asText with a fallback',
    (v: unknown) => asText(v, 'Class'),
    ['Class', 'Class', 'Class', 'Class', 'JHS 2A', '', ' 12.5 ', '72.5', '0', 'Class', 'Class'],
  ],
  [
    'asNumber with a fallback',
    (v: unknown) => asNumber(v, 30),
    [30, 30, 30, 30, 30, 30, 12.5, 72.5, 0, 30, 30],
  ],
  ['asFigure', asFigure, TEXT_OR_NUMBER],
  ['asFlag', asFlag, [false, false, false, false, false, false, false, false, false, true, false]],
  ['asId', asId, TEXT_OR_NUMBER],
] as const)('%s', (_name, reader, expected) => {
  it.each(KINDS.map(([kind, value], index) => [kind, value, expected[index]]))(
    'reads %s as %p',
    (_kind, value, result) => {
      expect((reader as (value: unknown) => unknown)(value)).toEqual(result);
    },
  );
});

describe('asRecord', () => {
  it('hands back the record received, not a copy', () => {
    expect(asRecord(record)).toBe(record);
  });

  it('gives one shared record without fields, which a careless write cannot fill', () => {
    const empty = asRecord(null) as Record<string, unknown>;
    expect(asRecord('oops')).toBe(empty);
    try {
      empty.name = 'Ama';
    } catch {
      // Refused outright in strict code; ignored elsewhere.
    }
    expect(asRecord(undefined)).toEqual({});
  });
});

describe('recordOf and listOf', () => {
  const readEntries = listOf(recordOf({ id: asId, name: asText }));
  const blank = { id: undefined, name: '' };

  it('reads each field with its own reader and nothing else of the record', () => {
    expect(readEntries([{ id: 1, name: 'Ama', extra: true }])).toEqual([{ id: 1, name: 'Ama' }]);
    expect(readEntries([{ id: 1, name: 'Ama', extra: true }])[0]).not.toHaveProperty('extra');
  });

  it('keeps every entry in its place, reading one that is no record as a record without fields', () => {
    expect(readEntries([{ id: 1 }, null, { id: 3 }, 'oops', [4]])).toEqual([
      { id: 1, name: '' },
      blank,
      { id: 3, name: '' },
      blank,
      blank,
    ]);
  });

  it.each([[undefined], [null], ['oops'], [{ length: 1 }], [7]])(
    'reads %p as an empty list',
    (value) => {
      expect(readEntries(value)).toEqual([]);
    },
  );

  it('hands each entry alone to its reader, not its place in the list', () => {
    // asText takes a fallback as its second argument; a place must never become one.
    expect(listOf(asText)([null, 'b'])).toEqual(['', 'b']);
  });
});

describe('asNumber', () => {
  it.each([
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['12abc', undefined],
    ['  ', undefined],
    ['-3', -3],
    [40, 40],
  ])('reads %p as %p without a fallback', (value, expected) => {
    expect(asNumber(value)).toBe(expected);
  });
});

describe('asText', () => {
  it('gives the fallback for numbers that are not finite', () => {
    expect(asText(Number.NaN, '—')).toBe('—');
  });
});
