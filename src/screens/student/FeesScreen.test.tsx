import { render, screen, within } from '@testing-library/react-native';

import { studentAnswers } from '@/core/__mocks__/student';
import type { FeesRecord, Invoice } from '@/core/student';
import type { Sent } from '@/test/client';
import { formatDate } from '@/ui/format';
import { flatStyle, hostParent } from '@/ui/testing';
import { colors } from '@/ui/theme';

import { FeesScreen } from './FeesScreen';

jest.mock('@/core/student');

const api = studentAnswers;

const INVOICE: Sent<Invoice> = {
  id: '3f2a9c41-7d0e-4b8a-a1c2-5e6f7a8b9c0d',
  invoice_no: 'INV-2026-00031',
  term: 'Second',
  academic_year: '2026/2027',
  due_date: '2027-02-05',
  status: 'partial',
  balance: 570,
};

afterEach(() => jest.clearAllMocks());

async function show(record: Sent<FeesRecord> | undefined) {
  api.fees.mockResolvedValue(record);
  render(<FeesScreen />);
  await screen.findByText('Fees');
}

/** The figure in the card of a caption, and its colour. */
function figure(caption: string, value: string) {
  const shown = within(hostParent(screen.getByText(caption))).getByText(value);
  return flatStyle(shown).color;
}

describe('FeesScreen', () => {
  it('asks for every invoice, without a status filter', async () => {
    await show({});
    expect(api.fees).toHaveBeenCalledTimes(1);
    expect(api.fees).toHaveBeenCalledWith();
  });

  it('shows the totals and each invoice in the record symbol', async () => {
    await show({
      currency_symbol: ' USD ',
      totals: { total_due: 2740, balance: 570 },
      invoices: [INVOICE],
    });
    expect(screen.getByText('Your invoices and payments')).toBeOnTheScreen();
    expect(figure('TOTAL DUE', 'USD 2,740.00')).toBe(colors.text);
    expect(figure('BALANCE', 'USD 570.00')).toBe(colors.danger);
    expect(screen.getByText('INV-2026-00031')).toBeOnTheScreen();
    expect(
      screen.getByText(`Second · 2026/2027 · Due ${formatDate('2027-02-05')}`),
    ).toBeOnTheScreen();
    expect(screen.getAllByText('USD 570.00')).toHaveLength(2);
  });

  it.each<[string, string | null | undefined]>([
    ['no symbol', undefined],
    ['an empty symbol', ''],
    ['a mangled symbol', 'GH?'],
    ['a lone question mark', '?'],
  ])('shows cedis for %s', async (_name, currency_symbol) => {
    await show({ currency_symbol, totals: { total_due: 100 }, invoices: [] });
    expect(screen.getByText('GH₵ 100.00')).toBeOnTheScreen();
    expect(screen.getByText('GH₵ 0.00')).toBeOnTheScreen();
  });

  it.each<[string, Sent<FeesRecord>['totals'], string, string]>([
    ['a positive balance', { balance: '12.5' }, 'GH₵ 12.50', colors.danger],
    ['a zero balance', { balance: 0 }, 'GH₵ 0.00', colors.success],
    ['a negative balance', { balance: -20 }, 'GH₵ -20.00', colors.success],
    ['no balance', {}, 'GH₵ 0.00', colors.success],
  ])('draws %s in its tone', async (_name, totals, shown, tone) => {
    await show({ totals });
    expect(figure('BALANCE', shown)).toBe(tone);
  });

  it.each<[string | undefined, string]>([
    ['paid', colors.success],
    ['partial', colors.warning],
    ['waived', colors.info],
    ['unpaid', colors.danger],
    ['overdue', colors.danger],
    ['Paid', colors.danger],
    ['toString', colors.danger],
    [undefined, colors.danger],
  ])('gives the status %p a badge in %s', async (status, tone) => {
    await show({ invoices: [{ ...INVOICE, status }] });
    if (status) {
      expect(flatStyle(screen.getByText(status)).color).toBe(tone);
    } else {
      const line = screen.getByText(/^Second · /);
      const row = hostParent(hostParent(line));
      const badge = within(row).getByText('');
      expect(flatStyle(badge).color).toBe(tone);
    }
  });

  it('names an invoice without a number by the start of its id and shows "—" without a due date', async () => {
    await show({ invoices: [{ ...INVOICE, invoice_no: null, due_date: undefined }] });
    expect(screen.getByText('3f2a9c41')).toBeOnTheScreen();
    expect(screen.getByText('Second · 2026/2027 · Due —')).toBeOnTheScreen();
  });

  it.each<[string, Sent<FeesRecord> | undefined]>([
    ['an empty record', {}],
    ['an answer without data', undefined],
  ])('shows zero totals and no invoices for %s', async (_name, record) => {
    await show(record);
    expect(screen.getAllByText('GH₵ 0.00')).toHaveLength(2);
    expect(screen.getByText('No invoices yet.')).toBeOnTheScreen();
  });
});
