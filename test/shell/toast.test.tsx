// The app's toast shows each message as long as Android's toast would for
// it: the short duration for what is read at a glance, the long one for the
// rest.

import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { NO_DEVICE_LOCK } from '../../src/login/lockedLogin';
import { FORM_LEFT_SCOPE } from '../../src/navigation/commitScope';
import { DOWNLOAD_BUSY, DOWNLOAD_FAILED, DOWNLOAD_TOO_LARGE, PRINT_FAILED } from '../../src/portalFeatures/notices';
import { EXIT_HINT } from '../../src/shell/backNavigation';
import { ExitHint } from '../../src/shell/ExitHint';
import { ExitHintController } from '../../src/shell/exitHint';
import { FORM_ANSWER_NOT_SENT_AGAIN } from '../../src/shell/WebViewWithStorageState';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderToast() {
  const hint = new ExitHintController();
  render(<ExitHint hint={hint} />);
  return hint;
}

/** How long `text` stays on screen once shown, to the millisecond. */
function shownForMs(hint: ExitHintController, text: string): number {
  act(() => hint.show(text));
  let shown = 0;
  while (screen.queryByText(text) !== null && shown < 10_000) {
    act(() => jest.advanceTimersByTime(1));
    shown += 1;
  }
  return shown;
}

describe('the toast', () => {
  it.each([
    { text: EXIT_HINT, ms: 2000 },
    { text: PRINT_FAILED, ms: 3500 },
    { text: DOWNLOAD_FAILED, ms: 3500 },
    { text: DOWNLOAD_BUSY, ms: 3500 },
    { text: DOWNLOAD_TOO_LARGE, ms: 3500 },
    { text: FORM_LEFT_SCOPE, ms: 3500 },
    { text: FORM_ANSWER_NOT_SENT_AGAIN, ms: 3500 },
    { text: NO_DEVICE_LOCK, ms: 3500 },
  ])('shows "$text" for $ms ms', ({ text, ms }) => {
    expect(shownForMs(renderToast(), text)).toBe(ms);
  });

  it('gives a message that replaces a long one its own time', () => {
    const hint = renderToast();
    act(() => hint.show(FORM_LEFT_SCOPE));
    act(() => jest.advanceTimersByTime(3000));
    expect(shownForMs(hint, EXIT_HINT)).toBe(2000);
    expect(screen.queryByText(FORM_LEFT_SCOPE)).toBeNull();
  });
});
