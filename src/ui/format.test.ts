import {
  formatDate,
  formatDateTime,
  formatMoney,
  hostOf,
  initial,
  initials,
  normalizeCurrencySymbol,
  relativeTime,
  shiftISODate,
  titleCase,
  todayISO,
  toISODate,
} from './format';

// Expected figures are written in en-US shape and translated to the device locale's own
// separators, so the assertions hold whatever locale the machine runs in.
const numberParts = new Intl.NumberFormat(undefined).formatToParts(-12345.6);
const part = (type: string, fallback: string) =>
  numberParts.find((p) => p.type === type)?.value ?? fallback;
const localNumber = (text: string) =>
  text.replace(/[,.-]/g, (ch) =>
    ch === ',' ? part('group', ',') : ch === '.' ? part('decimal', '.') : part('minusSign', '-'),
  );

/** The device locale's short month name, read from mid-month so no zone can shift it. */
const shortMonth = (monthIndex: number) =>
  new Intl.DateTimeFormat(undefined, { month: 'short' }).format(new Date(2024, monthIndex, 15));

/** The numbers that appear in a formatted date, in order. */
/** A value the types would not let through, handed to a helper as a test of its own guards. */
const outside = (value: unknown) => value as never;

const numbersIn = (text: string) => (text.match(/\d+/g) ?? []).map(Number);

afterEach(() => {
  jest.useRealTimers();
});

function freezeAt(date: Date) {
  jest.useFakeTimers({ now: date });
}

describe('normalizeCurrencySymbol', () => {
  it.each([
    [undefined, undefined, 'GH₵'],
    [null, undefined, 'GH₵'],
    ['', undefined, 'GH₵'],
    ['   ', undefined, 'GH₵'],
    ['?', undefined, 'GH₵'],
    ['GH?', undefined, 'GH₵'],
    ['gh?', undefined, 'GH₵'],
    [' gH? ', undefined, 'GH₵'],
    ['  USD ', undefined, 'USD'],
    ['GH₵', undefined, 'GH₵'],
    ['??', undefined, '??'],
    [undefined, 'N/A', 'N/A'],
    ['gh?', '$', '$'],
  ])('%p with fallback %p gives %p', (symbol, fallback, expected) => {
    expect(normalizeCurrencySymbol(symbol, fallback)).toBe(expected);
  });
});

describe('formatMoney', () => {
  it.each([
    [undefined, undefined, 'GH₵ 0.00'],
    [null, null, 'GH₵ 0.00'],
    [false, '?', 'GH₵ 0.00'],
    ['', '', 'GH₵ 0.00'],
    [0, 'gh?', 'GH₵ 0.00'],
    [12, undefined, 'GH₵ 12.00'],
    [1234.567, undefined, 'GH₵ 1,234.57'],
    ['1500.5', ' USD ', 'USD 1,500.50'],
    [' 42 ', 'GH₵', 'GH₵ 42.00'],
    [-50, undefined, 'GH₵ -50.00'],
    [-1234.5, '$', '$ -1,234.50'],
    [1000000, undefined, 'GH₵ 1,000,000.00'],
  ])('%p with symbol %p gives %p', (amount, symbol, expected) => {
    expect(formatMoney(outside(amount), symbol)).toBe(localNumber(expected));
  });

  it('never shows a negative zero for a tiny negative amount', () => {
    expect(formatMoney(-0.001)).toBe(localNumber('GH₵ 0.00'));
  });

  it.each(['abc', '12abc', 'Infinity', Number.NaN])(
    'shows the placeholder, not a made-up figure, for %p',
    (amount) => {
      expect(formatMoney(amount)).toBe('GH₵ —');
    },
  );
});

describe('formatDate', () => {
  it.each([
    ['2024-03-09', 2, 9],
    ['2024-12-31', 11, 31],
    ['2025-01-01', 0, 1],
  ])('shows the calendar date %p as that same day in this zone', (text, month, day) => {
    const shown = formatDate(text);
    expect(shown).toContain(shortMonth(month));
    expect(numbersIn(shown)).toEqual(expect.arrayContaining([day, Number(text.slice(0, 4))]));
    expect(numbersIn(shown)).toHaveLength(2);
  });

  it('rolls an impossible day over like a calendar', () => {
    const shown = formatDate('2023-02-30');
    expect(shown).toContain(shortMonth(2));
    expect(numbersIn(shown)).toEqual(expect.arrayContaining([2, 2023]));
  });

  it('shows a local date value and a timestamp by their local day', () => {
    expect(formatDate(new Date(2024, 6, 4, 23, 59))).toBe(formatDate('2024-07-04'));
    expect(formatDate(new Date(2024, 6, 4, 0, 1).toISOString())).toBe(formatDate('2024-07-04'));
  });

  it.each([[''], [null], [undefined], [0], ['not a date'], ['2024-13-45T99:00']])(
    'gives the placeholder for %p',
    (value) => {
      expect(formatDate(value)).toBe('—');
    },
  );
});

describe('formatDateTime', () => {
  it('shows a calendar date at local midnight, without the year', () => {
    const shown = formatDateTime('2024-03-09');
    expect(shown).toContain(shortMonth(2));
    expect(shown).not.toContain('2024');
    expect(shown).toMatch(/\b(00|12):00\b/);
    expect(numbersIn(shown)).toContain(9);
  });

  it('shows hour and minute as two digits each', () => {
    expect(formatDateTime(new Date(2024, 4, 20, 7, 5))).toMatch(/\b07:05\b/);
  });

  it.each([[''], [null], [undefined], ['garbage']])('gives the placeholder for %p', (value) => {
    expect(formatDateTime(value)).toBe('—');
  });
});

describe('toISODate and todayISO', () => {
  it.each([
    [new Date(2024, 0, 5, 0, 1), '2024-01-05'],
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'],
    [new Date(2024, 8, 30, 12), '2024-09-30'],
    ['2024-02-30', '2024-03-01'],
    ['2024-07-04', '2024-07-04'],
  ])('writes the local calendar day of %p as %p', (value, expected) => {
    expect(toISODate(value)).toBe(expected);
  });

  it('reads a timestamp as the calendar day of that moment in this zone', () => {
    const moment = new Date(2024, 5, 1, 0, 30);
    expect(toISODate(moment.toISOString())).toBe('2024-06-01');
  });

  it.each([[null], ['not a date'], ['']])('gives "" for %p', (value) => {
    expect(toISODate(value)).toBe('');
  });

  it.each([
    [new Date(2024, 11, 31, 23, 30), '2024-12-31'],
    [new Date(2025, 0, 1, 0, 10), '2025-01-01'],
  ])('takes today from the local clock at %p', (now, expected) => {
    freezeAt(now);
    expect(todayISO()).toBe(expected);
    expect(toISODate()).toBe(expected);
  });
});

describe('shiftISODate', () => {
  it.each([
    ['2024-01-31', 1, '2024-02-01'],
    ['2024-01-01', -1, '2023-12-31'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-09', 30, '2024-04-08'],
    ['2024-03-09', '2', '2024-03-11'],
    ['2024-03-09', null, '2024-03-09'],
    ['2024-03-09', '', '2024-03-09'],
    ['2024-03-09', undefined, '2024-03-09'],
    // Days around daylight-saving changes in zones that have them.
    ['2024-03-10', 1, '2024-03-11'],
    ['2024-03-11', -1, '2024-03-10'],
    ['2024-11-03', 1, '2024-11-04'],
    ['2024-11-04', -1, '2024-11-03'],
    ['2024-03-31', 1, '2024-04-01'],
    ['2024-10-27', 1, '2024-10-28'],
    // Missing, zero or unreadable month and day parts count as 1.
    ['2024-00-10', 0, '2024-01-10'],
    ['2024-05', 0, '2024-05-01'],
    ['2024-05-00', 0, '2024-05-01'],
    ['2024-xx-xx', 0, '2024-01-01'],
    ['0099-12-31', 1, '0100-01-01'],
  ])('%p shifted by %p days is %p', (iso, days, expected) => {
    expect(shiftISODate(iso, days)).toBe(expected);
  });

  it.each([
    ['abcd-01-01', 1],
    ['2024-03-09', 'soon'],
  ])('gives "" for %p shifted by %p', (iso, days) => {
    expect(shiftISODate(iso, days)).toBe('');
  });

  it.each([
    [undefined, 0, '2024-12-31'],
    ['', 1, '2025-01-01'],
    [null, -1, '2024-12-30'],
  ])('starts from today when the date is %p (shift %p)', (iso, days, expected) => {
    freezeAt(new Date(2024, 11, 31, 23, 45));
    expect(shiftISODate(iso, days)).toBe(expected);
  });
});

describe('initial', () => {
  it.each<[unknown, string]>([
    ['ama Owusu', 'A'],
    ['  kofi', 'K'],
    ['𝒜da', '𝒜'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    [{ name: 'Ama' }, '?'],
  ])('%p gives %p', (name, expected) => {
    expect(initial(outside(name))).toBe(expected);
  });
});

describe('initials', () => {
  it.each([
    ['Ama Mensah', 'AM'],
    ['kwame nkrumah', 'KN'],
    ['Abena Serwaa Owusu', 'AO'],
    ['  Yaw   Boateng  ', 'YB'],
    ['Esi', 'ES'],
    ['e', 'E'],
    ['   ', '?'],
    ['', '?'],
    [null, '?'],
    [undefined, '?'],
    ['Éfua\tAsante', 'ÉA'],
  ])('%p gives %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('relativeTime', () => {
  const now = new Date(2024, 2, 9, 15, 0, 0);
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);

  beforeEach(() => {
    freezeAt(now);
  });

  it.each([
    [-300, 'just now'],
    [0, 'just now'],
    [59.999, 'just now'],
    [60, '1m ago'],
    [3599, '59m ago'],
    [3600, '1h ago'],
    [86399, '23h ago'],
    [86400, '1d ago'],
    [604799, '6d ago'],
  ])('%p seconds ago gives %p', (seconds, expected) => {
    expect(relativeTime(ago(seconds))).toBe(expected);
  });

  it('falls back to the date from exactly seven days on', () => {
    expect(relativeTime(ago(604800))).toBe(formatDate(ago(604800)));
    expect(relativeTime(ago(604800))).toContain(shortMonth(2));
  });

  it('measures a calendar date from local midnight of that day', () => {
    expect(relativeTime('2024-03-09')).toBe('15h ago');
    expect(relativeTime('2024-03-08')).toBe('1d ago');
  });

  it('reads timestamp texts', () => {
    expect(relativeTime(ago(300).toISOString())).toBe('5m ago');
  });

  it.each([[''], [null], [undefined], ['not a date']])('gives "—" for %p', (value) => {
    expect(relativeTime(value)).toBe('—');
  });
});

describe('titleCase', () => {
  it.each([
    ['hello world', 'Hello World'],
    ['mary-jane', 'Mary-Jane'],
    ["o'neil", "O'Neil"],
    ['cafés', 'CaféS'],
    ['snake_case name', 'Snake_case Name'],
    ['2nd place', '2nd Place'],
    ['ABC def', 'ABC Def'],
    ['  spaced  out ', '  Spaced  Out '],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});

describe('hostOf', () => {
  it.each([
    ['https://tallimore.app', 'tallimore.app'],
    ['https://portal.school.example:8443/login?next=1', 'portal.school.example'],
    ['not an address', 'not an address'],
    ['', ''],
  ])('%p shows as %p', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });
});

describe('values of another kind than expected', () => {
  // A record or a list in place of a text, a number or a date reads as if it were absent. The
  // models never hold one (their readers see to that), but the helpers stay safe all the same.
  it.each([[{ amount: 12 }], [[12]], [true]])('formatMoney reads %p as no amount', (amount) => {
    expect(formatMoney(outside(amount))).toBe(localNumber('GH₵ 0.00'));
  });

  it.each([[{ symbol: 'USD' }], [['USD']], [false]])(
    'normalizeCurrencySymbol reads %p as no symbol',
    (symbol) => {
      expect(normalizeCurrencySymbol(outside(symbol))).toBe('GH₵');
      expect(formatMoney(5, outside(symbol))).toBe(localNumber('GH₵ 5.00'));
    },
  );

  it.each([[{ date: '2024-03-09' }], [['2024-03-09']], [true]])(
    'the date helpers read %p as no date',
    (value) => {
      expect(formatDate(outside(value))).toBe('—');
      expect(formatDateTime(outside(value))).toBe('—');
      expect(relativeTime(outside(value))).toBe('—');
    },
  );

  it.each([[{ name: 'Ama' }], [['Ama']]])('initials and titleCase read %p as no text', (value) => {
    expect(initials(outside(value))).toBe('?');
    expect(titleCase(outside(value))).toBe('');
  });
});
