import { render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { EmptyState } from './EmptyState';
import { Icon } from './Icon';

const glyphs = () => screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name);

describe('EmptyState', () => {
  it('defaults to the alert glyph and shows only its title', () => {
    render(<EmptyState title="Couldn't load fees" />);
    expect(glyphs()).toEqual(['alert-circle-outline']);
    expect(screen.getByText("Couldn't load fees")).toBeOnTheScreen();
    expect(screen.queryAllByText(/./)).toHaveLength(1);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the given glyph, icon text, message and action', () => {
    render(
      <EmptyState
        iconName="megaphone-outline"
        icon="📣"
        title="No announcements"
        message="New notices will appear here."
        action={<Button title="Try again" />}
      />,
    );
    expect(glyphs()).toEqual(['megaphone-outline']);
    expect(screen.getByText('📣')).toBeOnTheScreen();
    expect(screen.getByText('New notices will appear here.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });
});
