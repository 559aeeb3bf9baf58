/*
 * Feeds hand-made "data:" lines to the two line listeners and checks what comes out of the chunk
 * sink, then tests the pieces they rest on: line splitting, date reading, the sink and the
 * completer. A listener test sends lines through the object made by `setUp`, moves fake time by
 * hand to reopen the throttle gate, and awaits `flush` before it reads the collected items,
 * because the sink delivers in promise jobs. Errors the listeners report land in the `uncaught`
 * mock, which is installed before each test and removed after it.
 */
import {
  ChatCompletionResponseModel,
  ChoiceModel,
  DeltaModel,
  Role,
} from '@/core/network/models';
import {
  ChunkItem,
  ChunkSink,
  Completer,
  handleCompletionLine,
  handleQwenLine,
  OneShotTimer,
  ReplyAttempt,
  replyLineValue,
  setUncaughtErrorHandler,
} from '@/core/network/replyLines';
import { parseIsoDateTimeMillis } from '@/core/services/dateTime';

/**
 * Ten turns of the promise queue are enough for the sink to start draining and hand over the few
 * items a test adds. A wait on `setTimeout` would hang under the fake timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

type Choice = { index?: number; content: string };

/**
 * A plain string gets its position in the list as index, while an object may bring its own and
 * carries no role. `completionLine('c1', 2, { index: 3, content: 'X' }, 'ignored')` therefore
 * gives the indexes 3 and 1.
 */
function completionLine(id: string, created: number, ...choices: (string | Choice)[]): string {
  const list = choices.map((c, i) =>
    typeof c === 'string' ? { index: i, delta: { role: 'assistant', content: c } } : { index: c.index ?? i, delta: { content: c.content } },
  );
  return `data: ${JSON.stringify({ id, created, model: 'grok-2', choices: list })}`;
}

function qwenLine(createdAt: string, content: string): string {
  return `data: ${JSON.stringify({ created_at: createdAt, model: 'qwen-max', message: { role: 'assistant', content } })}`;
}

function chunk(id: string, created: number, content: string, model = 'grok-2'): ChatCompletionResponseModel {
  return new ChatCompletionResponseModel({
    id,
    created,
    model,
    choices: [new ChoiceModel({ index: 0, delta: new DeltaModel({ role: Role.assistant, content }) })],
  });
}

/**
 * Arms only the fall-back timer of the chosen kind, at 15 s. Fake timers must already be on at
 * this point, since `OneShotTimer` calls `setTimeout` in its constructor.
 */
function setUp(kind: 'completion' | 'qwen' = 'completion') {
  const attempt = new ReplyAttempt({ qwenChunkId: 'qwen-id-1' });
  const items: ChunkItem[] = [];
  attempt.chunkSink.listen((item) => {
    items.push(item);
  });
  let request = new Completer();
  const fallback = jest.fn();
  if (kind === 'completion') attempt.completionFallbackTimer = new OneShotTimer(15_000, fallback);
  else attempt.qwenFallbackTimer = new OneShotTimer(15_000, fallback);
  const handle = kind === 'completion' ? handleCompletionLine : handleQwenLine;
  return {
    attempt,
    items,
    fallback,
    // A getter, so that a test sees the new completer after `replaceRequest`; a plain property
    // would keep showing the first one.
    get request() {
      return request;
    },
    replaceRequest() {
      request = new Completer();
    },
    line: (text: string | null) => handle(attempt, () => request, text),
  };
}

/** Text of each data item, "<done>" for the end item. */
const texts = (items: ChunkItem[]) => items.map((item) => (item.done ? '<done>' : item.chunk!.choices[0].delta.content));

let uncaught: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  uncaught = jest.fn();
  setUncaughtErrorHandler(uncaught);
});
afterEach(() => {
  setUncaughtErrorHandler(null);
  jest.useRealTimers();
});

describe('handleCompletionLine', () => {
  it('emits the first line at once, merges the next two and passes them on with the end marker', async () => {
    const t = setUp();
    // 'A' finds the gate open, goes out at once and shuts the gate for 300 ms. 'B' at 40 ms and
    // 'C' at 80 ms are merged into the pending chunk, which the end marker emits ahead of the done
    // item.
    t.line(completionLine('c1', 100, 'A'));
    jest.advanceTimersByTime(40);
    t.line(completionLine('c1', 101, 'B'));
    jest.advanceTimersByTime(40);
    t.line(completionLine('c1', 102, 'C'));
    expect(t.items).toEqual([]); // delivered only after the listener returns
    t.line('data: [DONE]');
    await flush();

    expect(texts(t.items)).toEqual(['A', 'BC', '<done>']);
    // The merged chunk keeps the id and model of 'B' but takes the time of 'C', hence 102 and not
    // 101.
    expect(t.items[1].chunk!.equals(chunk('c1', 102, 'BC'))).toBe(true);
    expect(t.request.isCompleted).toBe(true);
    expect(t.attempt.completionDataSeen).toBe(true);
    expect(t.attempt.throttleTimer!.isActive).toBe(false);
  });

  it('never emits from the timer: merged text waits for the next line', async () => {
    const t = setUp();
    t.line(completionLine('c1', 1, 'A'));
    t.line(completionLine('c1', 2, 'B'));
    // The timer fires at 300 ms and only reopens the gate, so 'B' is still pending after a full
    // second.
    jest.advanceTimersByTime(1000);
    await flush();
    expect(texts(t.items)).toEqual(['A']);
    expect(t.attempt.emitGateOpen).toBe(true);

    // 'C' finds the gate open, leaves together with the waiting 'B' and starts a new 300 ms. 'D'
    // and 'E' (at 299 ms) still meet a shut gate; one millisecond later 'F' takes them along as
    // 'DEF'.
    t.line(completionLine('c1', 3, 'C'));
    t.line(completionLine('c1', 4, 'D'));
    jest.advanceTimersByTime(299);
    t.line(completionLine('c1', 5, 'E'));
    jest.advanceTimersByTime(1);
    t.line(completionLine('c1', 6, 'F'));
    await flush();
    expect(texts(t.items)).toEqual(['A', 'BC', 'DEF']);
  });

  it('ends a reply of only the end marker with one done item', async () => {
    const t = setUp();
    t.line('data: [DONE]');
    await flush();
    expect(texts(t.items)).toEqual(['<done>']);
    expect(t.request.isCompleted).toBe(true);
    // The end marker neither counts as data nor cancels the fall-back.
    expect(t.attempt.completionDataSeen).toBe(false);
    expect(t.attempt.completionFallbackTimer!.isActive).toBe(true);
  });

  it('emits only the done item when nothing is pending at the end marker', async () => {
    const t = setUp();
    t.line(completionLine('c1', 1, 'A'));
    t.line('event: [DONE]'); // the name is not looked at
    await flush();
    expect(texts(t.items)).toEqual(['A', '<done>']);
  });

  // In none of these texts is the first colon followed by a blank, so `replyLineValue` gives null
  // and the listener returns before it touches the attempt; a null line is turned away even
  // earlier.
  it.each([[''], ['no colon here'], ['data:[DONE]'], ['data:{"id":"x"}'], [null]])(
    'ignores the line %j',
    async (line) => {
      const t = setUp();
      t.line(line);
      await flush();
      expect(t.items).toEqual([]);
      expect(t.request.isCompleted).toBe(false);
      expect(t.attempt.completionDataSeen).toBe(false);
      expect(t.attempt.completionFallbackTimer!.isActive).toBe(true);
      expect(uncaught).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['the end marker with a trailing blank', 'data: [DONE] '],
    ['a keep-alive comment', ': keep-alive'],
    ['a JSON value that is not an object', 'data: [1,2]'],
    ['a chunk fromJson rejects', 'data: {"id":"x","created":1,"model":"m"}'],
  ])('treats %s as a data line that fails to decode', async (_name, line) => {
    // The end marker is compared exactly, so the one with a trailing blank goes to `JSON.parse`
    // like any other value and fails there.
    const t = setUp();
    t.line(line);
    await flush();
    // The flag is set and the fall-back cancelled before the value is decoded, so even an
    // unreadable line counts as a sign of life from the reply.
    expect(t.attempt.completionDataSeen).toBe(true);
    expect(t.attempt.completionFallbackTimer!.isActive).toBe(false);
    jest.advanceTimersByTime(20_000);
    expect(t.fallback).not.toHaveBeenCalled();
    expect(uncaught).toHaveBeenCalledTimes(1);
    expect(t.items).toEqual([]);
    expect(t.request.isCompleted).toBe(false);
    // Only an emission shuts the gate. The failed line leaves it open, which is why the next good
    // line below goes out without any advance of the clock.
    expect(t.attempt.emitGateOpen).toBe(true);

    t.line(completionLine('c1', 1, 'still works'));
    await flush();
    expect(texts(t.items)).toEqual(['still works']);
  });

  it('after a stop, ends the attempt with the next data line and ignores the end marker', async () => {
    const t = setUp();
    t.line(completionLine('c1', 1, 'A'));
    t.line(completionLine('c1', 2, 'B'));
    t.request.complete(); // the user stopped
    // With the request completed, the listener adds the end item before it decodes anything, so
    // this text causes no error report. The pending 'B' is not emitted, and the end marker that
    // follows returns early instead of adding a second done item.
    t.line('data: not even json');
    t.line('data: [DONE]');
    await flush();
    expect(texts(t.items)).toEqual(['A', '<done>']);
    expect(uncaught).not.toHaveBeenCalled();
    expect(t.attempt.throttleTimer!.isActive).toBe(false);
  });

  it("reads the machine's current request when each line arrives", async () => {
    const t = setUp();
    const first = t.request;
    t.line(completionLine('c1', 1, 'A'));
    first.complete();
    // The listener asks for the request again at each line. Had it held on to the completed first
    // one, 'B' would have ended the attempt instead of being merged.
    t.replaceRequest();
    t.line(completionLine('c1', 2, 'B'));
    jest.advanceTimersByTime(300);
    t.line(completionLine('c1', 3, 'C'));
    await flush();
    expect(texts(t.items)).toEqual(['A', 'BC']);
  });

  it('takes only the first choice of each chunk when merging', async () => {
    const t = setUp();
    t.line(completionLine('c1', 1, 'A'));
    // Two lines are needed while the gate is shut, because a single pending chunk would go out
    // unmerged with both of its choices. The merge keeps index 3 from this chunk and joins 'X'
    // with 'Y'.
    t.line(completionLine('c1', 2, { index: 3, content: 'X' }, 'ignored'));
    t.line(completionLine('c1', 3, 'Y', 'ignored too'));
    t.line('data: [DONE]');
    await flush();
    const merged = t.items[1].chunk!;
    expect(merged.choices).toHaveLength(1);
    expect(merged.choices[0].index).toBe(3);
    expect(merged.choices[0].delta.content).toBe('XY');
    expect(merged.created).toBe(3);
  });

  it('skips a chunk with no choices: no merge, no emission, the gate stays as it was', async () => {
    const t = setUp();
    const empty = 'data: {"id":"e","created":9,"model":"m","choices":[]}';
    t.line(empty);
    t.line(completionLine('c1', 1, 'A'));
    // `mergeChunks` reads `choices[0]` of both chunks outside the try block around decoding, so an
    // empty chunk let through as pending would make the next line throw.
    t.line(empty);
    t.line(completionLine('c1', 2, 'B'));
    t.line('data: [DONE]');
    await flush();
    expect(texts(t.items)).toEqual(['A', 'B', '<done>']);
    // The time comes from 'B'; the empty chunk's 9 left no trace.
    expect(t.items[1].chunk!.created).toBe(2);
    expect(uncaught).not.toHaveBeenCalled();
  });

  it('keeps a raw line separator inside the JSON value', async () => {
    const t = setUp();
    t.line(completionLine('c1', 1, 'a\u2028b'));
    await flush();
    expect(texts(t.items)).toEqual(['a\u2028b']);
  });
});

describe('replyLineValue', () => {
  // The `s` flag lets the dot match U+2028 and U+2029; without it the last sample would not match
  // at all.
  const pattern = /^([^:]*)(?::)(?: )(.*)$/s;
  it.each([
    ['data: {"a":1}'],
    ['data: '],
    [': keep-alive'],
    [':  two blanks'],
    ['event: x: y'],
    ['data:[DONE]'],
    ['data'],
    [''],
    [' : x'],
    ['a\u2028b: c\u2029d'],
  ])('reads %j as the line pattern does', (line) => {
    expect(replyLineValue(line)).toBe(pattern.exec(line)?.[2] ?? null);
  });
});

describe('handleQwenLine', () => {
  it('gives every chunk the attempt id and merges with the later time', async () => {
    const t = setUp('qwen');
    t.line(qwenLine('2024-05-01T10:00:00.000Z', 'Hel'));
    t.line(qwenLine('2024-05-01T10:00:00.100Z', 'lo'));
    // Digits past the milliseconds are dropped, so .2509 counts as 250 ms, the time expected of
    // the merged chunk below.
    t.line(qwenLine('2024-05-01T10:00:00.2509Z', ' you'));
    t.line('data: [DONE]');
    await flush();

    expect(texts(t.items)).toEqual(['Hel', 'lo you', '<done>']);
    expect(t.items[0].chunk!.equals(chunk('qwen-id-1', Date.UTC(2024, 4, 1, 10), 'Hel', 'qwen-max'))).toBe(true);
    expect(t.items[1].chunk!.equals(chunk('qwen-id-1', Date.UTC(2024, 4, 1, 10) + 250, 'lo you', 'qwen-max'))).toBe(
      true,
    );
    expect(t.attempt.qwenDataSeen).toBe(true);
    expect(t.attempt.completionDataSeen).toBe(false);
    expect(t.fallback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(20_000);
    expect(t.fallback).not.toHaveBeenCalled();
  });

  it('reports a created_at that is no date-time and goes on with later lines', async () => {
    const t = setUp('qwen');
    // The text is valid JSON and fails only in `parseIsoDateTimeMillis`, inside the same try block
    // as the parsing, so it costs this one line and leaves the gate open for 'y'.
    t.line(qwenLine('yesterday', 'x'));
    t.line(qwenLine('2024-05-01T10:00:00Z', 'y'));
    await flush();
    expect(uncaught).toHaveBeenCalledTimes(1);
    expect(t.attempt.qwenDataSeen).toBe(true);
    expect(texts(t.items)).toEqual(['y']);
  });
});

describe('parseIsoDateTimeMillis', () => {
  // An offset is taken off to reach UTC: 10:00 at +02:00 is 08:00, and 10:00 at -0130 is 11:30.
  // The sample without a zone is compared with a local `Date`, so it holds wherever the tests run.
  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00.999999Z', Date.UTC(2024, 4, 1, 10, 0, 0, 999)],
    ['2024-05-01 10:00:00+02:00', Date.UTC(2024, 4, 1, 8)],
    ['2024-05-01T10:00:00-0130', Date.UTC(2024, 4, 1, 11, 30)],
    ['2024-02-29T00:00Z', Date.UTC(2024, 1, 29)],
    ['1969-12-31T23:59:59.5Z', -500],
    ['2024-05-01T10:00:00', new Date(2024, 4, 1, 10).getTime()],
  ])('reads %s', (text, millis) => {
    expect(parseIsoDateTimeMillis(text)).toBe(millis);
  });

  // The first three fit the pattern and fail the range check; without that check `Date` would roll
  // 29 February 2023 over to 1 March. The last two do not fit the pattern.
  it.each([['2023-02-29T00:00:00Z'], ['2024-13-01'], ['2024-05-01T25:00:00Z'], ['May 1, 2024'], ['']])(
    'rejects %j',
    (text) => {
      expect(() => parseIsoDateTimeMillis(text)).toThrow('Invalid date format');
    },
  );
});

describe('ChunkSink', () => {
  it('delivers in order, one at a time, waiting for an async consumer', async () => {
    const sink = new ChunkSink<number>();
    const log: string[] = [];
    sink.add(1);
    sink.add(2);
    let release!: () => void;
    sink.listen(async (n) => {
      log.push(`start ${n}`);
      // Keeps the first item unfinished until the test calls `release`. That variable is set only
      // once the consumer runs, so the flush must come before the call.
      if (n === 1) await new Promise<void>((resolve) => (release = resolve));
      log.push(`end ${n}`);
    });
    sink.add(3);
    expect(log).toEqual([]);
    await flush();
    expect(log).toEqual(['start 1']);
    release();
    await flush();
    expect(log).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
  });

  it('drops items added after close and survives a failing consumer', async () => {
    const sink = new ChunkSink<number>();
    const seen: number[] = [];
    sink.listen((n) => {
      seen.push(n);
      if (n === 1) throw new Error('boom');
    });
    sink.add(1);
    sink.add(2);
    // Closing stops later adds only: 1 and 2 are already queued and still arrive, and the error
    // thrown for 1 does not hold back 2.
    sink.close();
    sink.add(3);
    await flush();
    expect(seen).toEqual([1, 2]);
    expect(uncaught).toHaveBeenCalledTimes(1);
  });
});

describe('Completer', () => {
  it('completes once', async () => {
    const completer = new Completer<number>();
    completer.complete(1);
    completer.complete(2);
    expect(completer.isCompleted).toBe(true);
    await expect(completer.promise).resolves.toBe(1);
  });
});
