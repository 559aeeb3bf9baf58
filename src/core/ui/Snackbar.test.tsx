/*
 * Drives `SnackbarQueue` and `SnackbarHost` together under fake timers, so that display times and
 * fades can be checked to the millisecond. The tests add messages to a queue, advance the clock
 * and read what the mounted host draws. The two looks cover both ways a message goes: `bar` has no
 * fades and disappears at once, while `floating` stays drawn for its 150 ms fade-out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarHost, SnackbarQueue, type SnackbarLook } from './Snackbar';

const bar: SnackbarLook = { testID: 'bar', placement: 'bar', color: '#F44336', text: { fontSize: 14, fontWeight: 400 }, fadeInMs: 0, fadeOutMs: 0 };
const floating: SnackbarLook = {
  ...bar,
  testID: 'floating',
  placement: { left: 60, right: 60, bottom: 700 },
  color: '#322F35',
  fadeInMs: 150,
  fadeOutMs: 150,
  swipeAway: 'up',
};

/**
 * Gives null when nothing is shown. The query throws on two matches, so it also proves that no two
 * messages are drawn together.
 */
const shownText = () => screen.queryByText(/^message/)?.props.children ?? null;
/**
 * Merges the nested style arrays in order, a later entry winning as it does when drawn.
 */
const styleOf = (testID: string) => Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3).filter(Boolean));
/**
 * Timers firing here change the queue and so re-render the host; `act` applies that before the
 * next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** A finger drawn straight up over the element by `distance`, as the responder system reports it. */
function swipeUp(testID: string, distance: number): void {
  const node = screen.getByTestId(testID);
  let time = Date.now();
  let previousY = 500;
  // `PanResponder` adds up `dy` from the current and previous positions in this history and skips
  // a move whose time stamp it has already handled, so the time must grow and `previousY` must
  // follow each step.
  const at = (y: number, active: boolean) => {
    time += 16;
    const touchHistory = {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        { touchActive: active, startPageX: 100, startPageY: 500, startTimeStamp: 0, currentPageX: 100, currentPageY: y, currentTimeStamp: time, previousPageX: 100, previousPageY: previousY, previousTimeStamp: time - 16 },
      ],
    };
    previousY = y;
    return { touchHistory, nativeEvent: { touches: [], changedTouches: [], pageX: 100, pageY: y, timestamp: time } };
  };
  act(() => {
    // The handlers are called directly, so the test for claiming a move plays no part. A distance
    // of 40 ends as a `dy` of -40.
    node.props.onResponderGrant(at(500, true));
    node.props.onResponderMove(at(500 - distance, true));
    node.props.onResponderRelease(at(500 - distance, false));
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SnackbarQueue', () => {
  it.each([
    // [newer replaces, what shows after each step]
    [false, ['message 1', 'message 1', 'message 2', null]],
    [true, ['message 2', 'message 2', null, null]],
  ])('newer replaces: %s', (newerReplaces, expected) => {
    const queue = new SnackbarQueue({ newerReplaces });
    render(<SnackbarHost queue={queue} />);
    act(() => {
      queue.show({ text: 'message 1', durationMs: 4000, look: bar });
      queue.show({ text: 'message 2', durationMs: 4000, look: bar });
    });
    const seen = [shownText()];
    // The checks fall at 3999, 4000 and 8000 ms. In turn, message 1 lasts until 4000 and message 2
    // then gets its own 4000. With replacing, message 2 starts at 0 and is gone at 4000.
    for (const ms of [3999, 1, 4000]) {
      advance(ms);
      seen.push(shownText());
    }
    expect(seen).toEqual(expected);
  });

  it('fades a floating message out before the next one shows; a swipe upwards takes it away early', () => {
    const queue = new SnackbarQueue();
    render(<SnackbarHost queue={queue} />);
    act(() => {
      queue.show({ text: 'message 1', durationMs: 4000, look: floating });
      queue.show({ text: 'message 2', durationMs: 4000, look: floating });
    });
    expect(styleOf('floating')).toMatchObject({ left: 60, right: 60, bottom: 700, borderRadius: 24, backgroundColor: '#322F35' });
    // The display time is over but the message is only fading, so it still holds the first place;
    // the next one appears at 4150.
    advance(4000);
    expect(shownText()).toBe('message 1');
    advance(150);
    expect(shownText()).toBe('message 2');

    // A short swipe lets it slide back; a longer one upwards takes it away, fading out.
    swipeUp('floating', 10);
    // 10 is below the 16 needed to dismiss, so the card slides back within 150 ms and its display
    // timer runs on.
    advance(200);
    expect(shownText()).toBe('message 2');
    swipeUp('floating', 40);
    expect(shownText()).toBe('message 2');
    advance(150);
    expect(shownText()).toBeNull();
  });

  it('is drawn by the host mounted last; the host beneath shows it again once uncovered', () => {
    const queue = new SnackbarQueue();
    function Pages() {
      // The second host comes later in the tree, so it attaches last and draws.
      const [covered, setCovered] = useState(true);
      return (
        <>
          <Text>beneath</Text>
          <SnackbarHost queue={queue} />
          {covered ? (
            <Pressable testID="close-top" onPress={() => setCovered(false)}>
              <SnackbarHost queue={queue} />
            </Pressable>
          ) : null}
        </>
      );
    }
    render(<Pages />);
    act(() => queue.show({ text: 'message sent', durationMs: 4000, look: bar }));
    expect(screen.getAllByTestId('bar')).toHaveLength(1);
    expect(screen.getByTestId('close-top')).toContainElement(screen.getByTestId('bar'));
    fireEvent.press(screen.getByTestId('close-top'));
    expect(screen.getAllByTestId('bar')).toHaveLength(1);
    expect(shownText()).toBe('message sent');
    // The timer belongs to the queue, not to a host, so the change of host neither stops nor
    // restarts it.
    advance(4000);
    expect(shownText()).toBeNull();
  });

  it('keeps a bar above the bottom inset when asked to, and clips it with hard edges', () => {
    const queue = new SnackbarQueue();
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } }}>
        <SnackbarHost queue={queue} />
      </SafeAreaProvider>,
    );
    act(() => queue.show({ text: 'message', durationMs: 4000, look: { ...bar, aboveBottomInset: true, clip: true } }));
    // The bottom padding is the bar's own 14 plus the inset of 34.
    expect(styleOf('bar')).toMatchObject({ left: 0, right: 0, bottom: 0, paddingVertical: 14, paddingBottom: 48, overflow: 'hidden' });
  });
});
