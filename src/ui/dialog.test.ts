import { Alert, type AlertOptions } from 'react-native';

import { type DialogButton, DialogHost, showDialog } from './dialog';

// Runs as an iPhone and as an Android phone (see jest.config.js). Android honours `cancelable` and
// `onDismiss` (the back button, a tap outside); iOS has no such dismissal and ignores them.
describe('native dialogs', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  const options = () => alert.mock.lastCall?.[3] as AlertOptions | undefined;

  it('hands title, message and buttons to the platform alert and needs no host', () => {
    const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Sign out' }];
    showDialog('Sign out?', 'Sure?', buttons);
    expect(alert.mock.lastCall?.slice(0, 3)).toEqual(['Sign out?', 'Sure?', buttons]);
    expect(DialogHost()).toBeNull();
  });

  it.each<[string, DialogButton[], string]>([
    [
      'its cancel button, wherever it stands',
      [
        { text: 'Sign out', style: 'destructive' },
        { text: 'Cancel', style: 'cancel' },
      ],
      'Cancel',
    ],
    ['its only button', [{ text: 'Done' }], 'Done'],
  ])('is dismissed on Android as %s', (_case, buttons, expected) => {
    const pressed: string[] = [];
    const wired = buttons.map((button) => ({
      ...button,
      onPress: () => pressed.push(button.text),
    }));
    showDialog('Title', 'Message', wired);
    expect(options()?.cancelable).toBe(true);
    options()?.onDismiss?.();
    expect(pressed).toEqual([expected]);
  });

  it('is cancelable with the platform\'s own "OK" when given no buttons', () => {
    showDialog('Not confirmed yet', 'Try again in a moment.');
    expect(alert.mock.lastCall?.[2]).toBeUndefined();
    expect(options()?.cancelable).toBe(true);
    expect(() => options()?.onDismiss?.()).not.toThrow();
  });

  it('stays until a choice is made when it has several buttons and no cancel', () => {
    showDialog('Choose', undefined, [{ text: 'Keep' }, { text: 'Discard' }]);
    expect(options()?.cancelable).toBeFalsy();
  });
});
