/*
 * Tests the two helpers behind the chat list without rendering: `LiveTexts`, which carries
 * streamed text to single rows, and `ListArrivals`, which decides whether a new row animates in.
 * Many checks use `toBe`, because an unchanged object is what spares a render.
 */
import { TextMessage } from '../store/chatMessage';
import { ListArrivals, LiveTexts } from './useChatList';

const text = (id: string, body: string) => new TextMessage({ id, authorId: 'assistant', createdAt: 1_700_000_000_000, text: body });

describe('LiveTexts', () => {
  it('hands a row the latest text of its message and tells only that row', () => {
    const live = new LiveTexts();
    const listed = text('a', 'He');
    const onA = jest.fn();
    const onB = jest.fn();
    live.subscribe('a', onA);
    live.subscribe('b', onB);
    expect(live.current(listed)).toBe(listed);
    const grown = text('a', 'Hello');
    live.set(grown);
    expect(live.current(listed)).toBe(grown);
    expect(onA).toHaveBeenCalledTimes(1);
    expect(onB).not.toHaveBeenCalled();
  });

  it('puts the latest texts into a list and leaves an untouched list as it is', () => {
    const live = new LiveTexts();
    const list = [text('a', 'Hi'), text('b', 'Wo')];
    // The same array must come back, not an equal copy, when no update is waiting.
    expect(live.applyTo(list)).toBe(list);
    const grown = text('b', 'World');
    live.set(grown);
    const next = live.applyTo(list);
    expect(next).toEqual([list[0], grown]);
    expect(next[0]).toBe(list[0]);
    // The update went into a copy; the list passed in keeps its old text.
    expect(list[1].kind === 'text' && list[1].text).toBe('Wo');
  });

  it('forgets a text once the list holds a newer version, and stops telling unsubscribed rows', () => {
    const live = new LiveTexts();
    const listed = text('a', 'He');
    const listener = jest.fn();
    const unsubscribe = live.subscribe('a', listener);
    live.set(text('a', 'Hello'));
    live.forget('a');
    expect(live.current(listed)).toBe(listed);
    // One call came from `set`, the second from `forget`, since the row must then go back to the
    // listed message.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    live.set(text('a', 'Hello there'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('ListArrivals', () => {
  it('tells a row once that its message has just come in, and not when its row is first made long after', () => {
    let now = 1_000;
    const arrivals = new ListArrivals(() => now);
    arrivals.add('a');
    arrivals.add('b');
    expect(arrivals.take('a')).toBe(true);
    expect(arrivals.take('a')).toBe(false);
    expect(arrivals.take('stored')).toBe(false);
    // At 6,000 the arrival of `b` at 1,000 is 5,000 ms old, past the 1,000 ms limit.
    now += 5_000;
    expect(arrivals.take('b')).toBe(false);
  });
});
