/*
 * Checks how an alert falls back to the browser's blocking dialogs. No host subscribes here, so
 * showAlert goes straight to window.alert or window.confirm, which are replaced by mocks for each
 * test and put back afterwards.
 */
import { showAlert } from './systemAlert.web';

describe('web alert stand-in', () => {
  const originalAlert = window.alert;
  const originalConfirm = window.confirm;
  let alert: jest.Mock;
  let confirm: jest.Mock;

  beforeEach(() => {
    alert = jest.fn();
    confirm = jest.fn();
    window.alert = alert;
    window.confirm = confirm;
  });

  afterEach(() => {
    window.alert = originalAlert;
    window.confirm = originalConfirm;
  });

  it('shows title and message and then runs the only button', () => {
    const onPress = jest.fn();
    showAlert('Oops!', 'Something went wrong.', [{ text: 'OK', onPress }], { cancelable: false });
    expect(alert).toHaveBeenCalledWith('Oops!\n\nSomething went wrong.');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'tryAgain'],
    [false, 'dismiss'],
  ])('with two buttons, confirm %s runs %s', (answer, expected) => {
    // The mocked answer stands for the user's choice: true runs the first button not styled
    // cancel, false the one styled cancel.
    confirm.mockReturnValue(answer);
    const pressed: string[] = [];
    showAlert('Issue detected', 'Please try again', [
      { text: 'Try again', onPress: () => pressed.push('tryAgain') },
      { text: 'OK', style: 'cancel', onPress: () => pressed.push('dismiss') },
    ]);
    expect(pressed).toEqual([expected]);
  });

  it.each([
    [true, 'first'],
    [false, 'last'],
  ])('without a cancel button, confirm %s runs the %s button', (answer, expected) => {
    confirm.mockReturnValue(answer);
    const pressed: string[] = [];
    // An empty message leaves the title alone, with no blank lines after it. No button is styled
    // cancel, so false falls to the last one.
    showAlert('Issue detected', '', [
      { text: 'Try again', onPress: () => pressed.push('first') },
      { text: 'OK', onPress: () => pressed.push('last') },
    ]);
    expect(confirm).toHaveBeenCalledWith('Issue detected');
    expect(pressed).toEqual([expected]);
  });
});
