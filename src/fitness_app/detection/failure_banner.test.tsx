/*
 * Renders the banner in both of its shapes, a waiting picture and a failed upload, and checks what
 * it says and which callback each button runs. The prop passed, `waiting` or `failure`, picks the
 * shape, and jest mocks stand in for the actions. Buttons are found by role and accessible name,
 * so the tests hold whether a button draws a word or an icon.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DISMISS, FailureBanner, SEND_NOW, TRY_AGAIN, WAITING_TEXTS } from './failure_banner';
import type { WaitKind } from './resend_schedule';

// Jest hoists this above the imports, so the factory loads the mock itself instead of using an
// imported name.
jest.mock('@expo/vector-icons', () => jest.requireActual('../../test_support/icon_mock'));

/**
 * New mocks on each call, so press counts never carry over from one case to the next.
 */
const waiting = (waitingFor: WaitKind) => ({ waitingFor, sendNow: jest.fn(), dismiss: jest.fn() });

describe('a picture that waits to be sent', () => {
  test.each<[WaitKind, RegExp, RegExp]>([
    ['signal', /waiting for signal/, /sent when the signal returns/],
    ['service', /waiting for the service/, /not answering\. The app tries again by itself/],
  ])('waiting for %s: it says so, and offers "Send now" and "Dismiss"', (kind, title, detail) => {
    const picture = waiting(kind);
    render(<FailureBanner waiting={picture} bottom={80} />);

    const banner = screen.getByTestId(`waiting-banner-${kind}`);
    expect(banner).toHaveProp('accessibilityRole', 'alert');
    expect(banner).toHaveTextContent(title);
    expect(banner).toHaveTextContent(detail);
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: TRY_AGAIN })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: SEND_NOW }));
    expect(picture.sendNow).toHaveBeenCalledTimes(1);
    expect(picture.dismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: DISMISS }));
    expect(picture.dismiss).toHaveBeenCalledTimes(1);
    // Still one after the second press: dismissing must not send the picture as well.
    expect(picture.sendNow).toHaveBeenCalledTimes(1);
  });

  test('the two waits read differently, and the banner follows a change from one to the other', () => {
    expect(WAITING_TEXTS.signal.title).not.toBe(WAITING_TEXTS.service.title);
    expect(WAITING_TEXTS.signal.detail).not.toBe(WAITING_TEXTS.service.detail);

    const { rerender } = render(<FailureBanner waiting={waiting('signal')} bottom={80} />);
    expect(screen.getByText(WAITING_TEXTS.signal.title)).toBeTruthy();
    // Same component, new `waitingFor`: the texts are looked up again on each render, so the old
    // title has to go.
    rerender(<FailureBanner waiting={waiting('service')} bottom={80} />);
    expect(screen.getByText(WAITING_TEXTS.service.title)).toBeTruthy();
    expect(screen.queryByText(WAITING_TEXTS.signal.title)).toBeNull();
  });

  test('both actions are words, each a whole touch target above the bottom bar', () => {
    render(<FailureBanner waiting={waiting('signal')} bottom={96} />);
    expect(screen.getByTestId('waiting-banner-signal')).toHaveStyle({ bottom: 96 });
    for (const name of [SEND_NOW, DISMISS]) {
      const button = screen.getByRole('button', { name });
      expect(button).toHaveTextContent(name);
      // The height comes from the style itself; `hitSlop` does not count towards it.
      expect(button).toHaveStyle({ minHeight: 44 });
    }
    expect(screen.getByRole('button', { name: DISMISS }).props.accessibilityHint).toBe(
      'The picture will not be sent.',
    );
  });
});

test('an upload that failed: its message, "Try again" and the close act', () => {
  const failure = {
    message: 'The detection service did not answer in time.',
    tryAgain: jest.fn(),
    dismiss: jest.fn(),
  };
  render(<FailureBanner failure={failure} bottom={80} />);

  expect(screen.getByTestId('failure-banner')).toHaveTextContent(/did not answer in time/);
  expect(screen.queryByRole('button', { name: SEND_NOW })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
  // The close button draws only an icon, so its accessibility label is what matches here.
  fireEvent.press(screen.getByRole('button', { name: DISMISS }));
  expect(failure.tryAgain).toHaveBeenCalledTimes(1);
  expect(failure.dismiss).toHaveBeenCalledTimes(1);
});
