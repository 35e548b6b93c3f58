import { Alert } from 'react-native';

import { DialogHost, showDialog } from './dialog';

describe('native dialogs', () => {
  it('hands title, message and buttons to the platform alert and needs no host', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Sign out' }];
    showDialog('Sign out?', 'Sure?', buttons);
    expect(alert).toHaveBeenCalledWith('Sign out?', 'Sure?', buttons);
    expect(DialogHost()).toBeNull();
  });
});
