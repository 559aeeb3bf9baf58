/*
 * Checks the two variants of the barrier behind a dialog, the phone one and the browser one,
 * against the same promises: it fills its parent in the shared scrim colour and calls `onDismiss`
 * once per press. They differ in how a press arrives, through `onPress` on the phone and through
 * the responder handlers in the browser, so each test drives its variant by its own route.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BARRIER_COLOR } from './barrier';
import { DismissBarrier } from './DismissBarrier';

// The browser's variant, which jest's phone platform would not pick by itself.
const { DismissBarrier: BrowserDismissBarrier } = jest.requireActual<{ DismissBarrier: typeof DismissBarrier }>('./DismissBarrier.web');

/**
 * Flattening is needed because a style prop may be a nested array; the partial match then ignores
 * further style keys.
 */
const covers = (style: unknown) =>
  expect(StyleSheet.flatten(style as never)).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: BARRIER_COLOR });

describe('DismissBarrier', () => {
  it('on a phone covers the page in the scrim colour, is offered as "Dismiss" and closes on a tap', () => {
    const onDismiss = jest.fn();
    render(<DismissBarrier testID="barrier" onDismiss={onDismiss} />);
    const barrier = screen.getByTestId('barrier');
    covers(barrier.props.style);
    expect(screen.getByLabelText('Dismiss')).toBeTruthy();
    fireEvent.press(barrier);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('in the browser covers the page and closes on a press, as a layer that can take no focus', () => {
    const onDismiss = jest.fn();
    render(<BrowserDismissBarrier testID="barrier" onDismiss={onDismiss} />);
    const barrier = screen.getByTestId('barrier');
    covers(barrier.props.style);
    // Nothing that makes the browser's element a focus stop: no tab index, no focusable flag, no control role.
    for (const prop of ['tabIndex', 'focusable', 'accessible', 'accessibilityRole', 'role', 'onPress']) {
      expect(barrier.props[prop]).toBeUndefined();
    }
    // The layer has to claim the touch at its start, since the responder system sends a release
    // only to the view that claimed it.
    expect(barrier.props.onStartShouldSetResponder()).toBe(true);
    fireEvent(barrier, 'responderRelease');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
