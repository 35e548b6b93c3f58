import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { parentAnswers } from '@/core/__mocks__/parent';
import { open, resetMocks, serverError } from '@/screens/shared/testing';
import { controlAppState, fakeDate, flatStyle, hostParent } from '@/ui/testing';
import { colors } from '@/ui/theme';

import { AMA_ID, childSummary, KOFI_ID, renderParentArea, settle } from './testing';

jest.mock('@/core/parent');

const api = parentAnswers;

const announcement = {
  id: 5,
  title: 'PTA meeting on Saturday',
  body: 'All parents are invited to the assembly hall at 10:00.',
  published_at: new Date(Date.now() - 2 * 3600_000).toISOString(),
  is_read: false,
};

beforeEach(() => {
  resetMocks(parentAnswers);
  api.dashboard.mockResolvedValue({ children: [childSummary()], recent_announcements: [] });
  api.child.mockResolvedValue({ student: { full_name: 'Ama Owusu' } });
  api.childGrades.mockResolvedValue({ grades: [] });
  api.childAttendance.mockResolvedValue({ summary: {} });
  api.childFees.mockResolvedValue({ invoices: [] });
});
afterEach(settle);

/** The card of one child, found by the child's name. */
const cardOf = (name: string) => screen.getByLabelText(name);
/** The whole card around a child's button, with its shortcuts. */
const frameOf = (name: string) => hostParent(cardOf(name));

describe('ParentDashboard', () => {
  it.each([
    [0, '0 enrolled children'],
    [1, '1 enrolled child'],
    [2, '2 enrolled children'],
  ])('counts %i linked children in the banner', async (count, words) => {
    const children = Array.from({ length: count }, (_, i) =>
      childSummary({ student: { id: i + 1, full_name: `Child ${i + 1}` } }),
    );
    api.dashboard.mockResolvedValue({ children, recent_announcements: [announcement] });
    renderParentArea();

    expect(await screen.findByText(`${words} • ${new Date().toLocaleDateString()}`)).toBeTruthy();
    expect(screen.queryByText('No children linked yet') !== null).toBe(count === 0);
    // The announcements card stays, with or without children.
    expect(screen.getByText('PTA meeting on Saturday')).toBeTruthy();
    expect(screen.getByText('NEW')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'PTA meeting on Saturday, new' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Recent announcements' })).toBeTruthy();
  });

  it('shows the loader text first and the failure with the server message', async () => {
    api.dashboard.mockRejectedValue(serverError('The school server is down.'));
    renderParentArea();
    expect(screen.getByText('Loading your family dashboard...')).toBeTruthy();
    expect(await screen.findByText("Couldn't load dashboard")).toBeTruthy();
    expect(screen.getByText('The school server is down.')).toBeTruthy();
    // Unlike the student's and the teacher's, this panel offers no retry.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it.each([
    [70, '70% avg', colors.success],
    [69.9, '69.9% avg', colors.warning],
    [50, '50% avg', colors.warning],
    [49.9, '49.9% avg', colors.danger],
    [undefined, '0% avg', colors.danger],
    [null, '0% avg', colors.danger],
  ])('gives an average of %p the badge %p in its tone', async (average, label, tone) => {
    api.dashboard.mockResolvedValue({ children: [childSummary({ average })] });
    renderParentArea();
    const badge = await screen.findByText(label);
    expect(flatStyle(badge).color).toBe(tone);
  });

  it.each([
    [570, 'GH₵ 570.00', colors.danger],
    [0, 'GH₵ 0.00', colors.success],
    [-20, 'GH₵ -20.00', colors.success],
    [undefined, 'GH₵ 0.00', colors.success],
  ])('shows a balance of %p as %p in its tone', async (balance, text, tone) => {
    api.dashboard.mockResolvedValue({ children: [childSummary({ fees: { balance } })] });
    renderParentArea();
    expect(flatStyle(await screen.findByText(text)).color).toBe(tone);
  });

  it('falls back for a child without name, class, term or attendance', async () => {
    api.dashboard.mockResolvedValue({
      children: [
        childSummary({
          student: { id: 3, full_name: '  ' },
          class: { name: '' },
          term: null,
          attendance: null,
        }),
        childSummary({ student: { id: 4, full_name: ' émile Badu' } }),
      ],
    });
    renderParentArea();
    expect(await screen.findByText('?')).toBeTruthy();
    expect(screen.getByText('É')).toBeTruthy();
    expect(screen.getByText('No class • Current term')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
  });

  it('opens the overview from the card and only the shortcut route from a shortcut', async () => {
    api.dashboard.mockResolvedValue({
      children: [
        childSummary(),
        childSummary({ student: { id: KOFI_ID, full_name: 'Kofi Owusu' } }),
      ],
    });
    const { navigation } = renderParentArea();
    await screen.findByText('Kofi Owusu');

    fireEvent.press(within(frameOf('Kofi Owusu')).getByLabelText('Fees'));
    await screen.findByText('Fees', { exact: true });
    expect(api.childFees).toHaveBeenCalledWith(KOFI_ID);
    expect(api.child).not.toHaveBeenCalled();

    await act(async () => navigation.goBack());
    fireEvent.press(cardOf('Ama Owusu'));
    await screen.findByText('Student info');
    expect(api.child).toHaveBeenCalledWith(AMA_ID);
  });

  it('loads again on coming back from a child, but not twice on opening', async () => {
    const { navigation } = renderParentArea();
    await screen.findByText('Ama Owusu');
    expect(api.dashboard).toHaveBeenCalledTimes(1);

    fireEvent.press(within(frameOf('Ama Owusu')).getByLabelText('Grades'));
    await screen.findByText('No grades recorded.');
    await act(async () => navigation.goBack());
    expect(api.dashboard).toHaveBeenCalledTimes(2);

    // The grades screen itself does not reload when it is shown again.
    await open(navigation, 'ChildGrades', { studentId: AMA_ID });
    await screen.findByText('No grades recorded.');
    await open(navigation, 'Announcements');
    await act(async () => navigation.goBack());
    expect(api.childGrades).toHaveBeenCalledTimes(2);
  });
});

describe('ParentDashboard kept open over days', () => {
  afterEach(() => jest.useRealTimers());

  it("shows the new day's date when the app comes back on another day", async () => {
    const monday = new Date(2026, 2, 9, 17, 0);
    const tuesday = new Date(2026, 2, 10, 7, 0);
    fakeDate(monday);
    const app = controlAppState();
    api.dashboard.mockResolvedValue({ children: [childSummary()] });
    renderParentArea();
    expect(
      await screen.findByText(`1 enrolled child • ${monday.toLocaleDateString()}`),
    ).toBeTruthy();

    jest.setSystemTime(tuesday);
    await app.returnToApp();
    expect(screen.getByText(`1 enrolled child • ${tuesday.toLocaleDateString()}`)).toBeTruthy();
  });
});
