/*
 * Checks how the bottom sheet is dismissed and where its slide starts and ends. Taps and layout go
 * through `fireEvent`, while drags call the sheet's responder handlers directly with hand-built
 * touch records. Fake timers hold the opening animation still until a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { BottomSheet, type BottomSheetProps } from './BottomSheet';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Returns the `onDismiss` mock so that callers can count dismissals; `props` comes last and
 * overrides the defaults.
 */
function renderSheet(props: Partial<BottomSheetProps> = {}) {
  const onDismiss = jest.fn();
  render(
    <BottomSheet onDismiss={onDismiss} slideFrom="screen" sheetStyle={{ borderRadius: 30 }} sheetTestID="sheet" barrierTestID="barrier" {...props}>
      <Text>content</Text>
    </BottomSheet>,
  );
  return onDismiss;
}

/** A finger drawn straight down over the sheet by `distance`, as the responder system reports it. */
function dragDown(distance: number): void {
  const node = screen.getByTestId('sheet');
  let time = Date.now();
  // `PanResponder` works out the gesture from `touchHistory`, adding current minus previous y: a
  // move from 500 to 620 gives a `dy` of 120. Each event is stamped 100 ms after the one before.
  const at = (y: number, previousY: number, active: boolean) => {
    time += 100;
    const touch = { touchActive: active, startPageX: 100, startPageY: 500, startTimeStamp: 0, currentPageX: 100, currentPageY: y, currentTimeStamp: time, previousPageX: 100, previousPageY: previousY, previousTimeStamp: time - 100 };
    return { touchHistory: { numberActiveTouches: active ? 1 : 0, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [touch] }, nativeEvent: { touches: [], changedTouches: [], pageX: 100, pageY: y, timestamp: time } };
  };
  act(() => {
    // The grant is called directly, so the sheet's own test for claiming a move (more than 6 down,
    // and steeper than sideways) is not exercised here.
    node.props.onResponderGrant(at(500, 500, true));
    node.props.onResponderMove(at(500 + distance, 500, true));
    node.props.onResponderRelease(at(500 + distance, 500 + distance, false));
  });
}

describe('BottomSheet', () => {
  it('is dismissed by a tap outside it and by the system back', () => {
    const onDismiss = renderSheet();
    expect(screen.getByText('content')).toBeTruthy();
    fireEvent.press(screen.getByTestId('barrier'));
    // Stands in for the system back by calling the modal's handler; with the barrier tap before
    // it, that makes two dismissals.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  // Against a limit of 80, a drag of 40 slides back and one of 120 closes the sheet. With no limit
  // given, the sheet gets no pan handlers at all.
  it.each([
    // [drag to dismiss, drag distance, dismissed]
    [{ distance: 80 }, 40, false],
    [{ distance: 80 }, 120, true],
    [undefined, 120, false],
  ])('with drag to dismiss %p, a drag down by %p dismisses it: %p', (dragToDismiss, distance, dismissed) => {
    const onDismiss = renderSheet({ dragToDismiss });
    if (dragToDismiss) dragDown(distance);
    else expect(screen.getByTestId('sheet').props.onResponderMove).toBeUndefined();
    expect(onDismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  });

  it('slides up from its own height below the edge, in the box it is given', () => {
    renderSheet({ slideFrom: 'ownHeight', sheetStyle: { minHeight: 188, maxHeight: 300, borderRadius: 30 } });
    // Reports a measured height of 200, which replaces the `minHeight` of 188 as the start of the
    // slide.
    fireEvent(screen.getByTestId('sheet'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 200 } } });
    // A function, so the style is read afresh after the animation has moved.
    const style = () => Object.assign({}, ...[screen.getByTestId('sheet').props.style].flat(3).filter(Boolean));
    expect(style()).toMatchObject({ width: '100%', minHeight: 188, maxHeight: 300, borderRadius: 30, overflow: 'hidden', transform: [{ translateY: 200 }] });
    // The slide lasts 250 ms, so 300 is enough to finish it.
    act(() => jest.advanceTimersByTime(300));
    expect(style().transform).toEqual([{ translateY: 0 }]);
  });
});
