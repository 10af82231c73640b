/*
 * Checks the general failure alert by replacing Alert.alert with a spy and inspecting the
 * arguments it receives. One group of cases covers the translated texts, the single button and the
 * options; the last test runs the button's handler inside a small router to see where it leads.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { changeLanguage } from '@/i18n';
import { alertGeneralError } from './generalError';

let alertSpy: jest.SpyInstance<void, Parameters<typeof Alert.alert>>;

beforeEach(() => {
  // The empty implementation shows nothing, so no button is ever pressed unless a test calls its
  // handler.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
});

/**
 * Demands exactly one alert, then names its positional arguments for the tests.
 */
function shownAlert() {
  expect(alertSpy).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = alertSpy.mock.calls[0] ?? [];
  return { title, message, buttons, options };
}

describe('alertGeneralError', () => {
  it.each([
    {
      when: 'before a language is chosen',
      language: undefined,
      title: 'Oops!',
      message: 'Something went wrong. Please try again later.',
    },
    {
      when: 'in German',
      language: 'de',
      title: 'Hoppla!',
      message: 'Etwas ist schief gelaufen. Bitte versuche es später noch einmal.',
    },
    {
      when: 'in English',
      language: 'en',
      title: 'Oops!',
      message: 'Something went wrong. Please try again later.',
    },
  ])('$when shows $title with one "OK" button', async ({ language, title, message }) => {
    if (language) await changeLanguage(language);
    alertGeneralError();
    const alert = shownAlert();
    expect(alert.title).toBe(title);
    expect(alert.message).toBe(message);
    expect(alert.buttons?.map((button) => button.text)).toEqual(['OK']);
    // objectContaining pins cancelable alone and leaves room for further options.
    expect(alert.options).toEqual(expect.objectContaining({ cancelable: false }));
  });

  it('leads back to the welcome path when OK is pressed', () => {
    const app = renderRouter(
      {
        index: () => <Text>welcome</Text>,
        dashboard: () => <Text>dashboard</Text>,
      },
      { initialUrl: '/dashboard' },
    );
    // Confirms the start away from the welcome route, so the later check proves a move.
    expect(app.getPathname()).toBe('/dashboard');

    alertGeneralError();
    const ok = shownAlert().buttons?.[0];
    // act is needed because the handler navigates, which redraws the router.
    act(() => ok?.onPress?.());

    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('welcome')).toBeTruthy();
  });
});
