// The history's value records: a listed chat, the machine's state and its events.
import { recordHash, recordText, valueEquals, type ValueRecord } from '@/core/services/valueRecord';
import type { ChatMessage } from '@/features/chat/store/chatMessage';

/** One listed chat: its first stored text message and its id. */
export class HistoryModel implements ValueRecord {
  readonly firstMessage: ChatMessage;
  readonly chatId: string;

  constructor(fields: { firstMessage: ChatMessage; chatId: string }) {
    this.firstMessage = fields.firstMessage;
    this.chatId = fields.chatId;
    // Freezing is shallow: it fixes the two fields, while the message they refer to is as
    // changeable as its own class allows.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof HistoryModel && other.chatId === this.chatId && other.firstMessage.equals(this.firstMessage);
  }

  get hashCode(): number {
    // Built from the same fields as `equals`, so equal records hash alike; a field added to one
    // has to be added to the other.
    return recordHash('HistoryModel', this.firstMessage.hashCode, this.chatId);
  }

  toString(): string {
    return recordText('HistoryModel', { firstMessage: this.firstMessage, chatId: this.chatId });
  }
}

/**
 * The private constructor keeps the instances to those declared here, so states can compare page
 * states with `===`. `initial` must stand before `values`, since static fields are set up in
 * order.
 */
export class HistoryPageState {
  static readonly initial = new HistoryPageState('initial');
  static readonly values: readonly HistoryPageState[] = [HistoryPageState.initial];

  private constructor(readonly name: 'initial') {
    Object.freeze(this);
  }

  toString(): string {
    return `HistoryPageState.${this.name}`;
  }
}

export class HistoryState implements ValueRecord {
  static readonly initial = new HistoryState({ pageState: HistoryPageState.initial, histories: [] });

  readonly pageState: HistoryPageState;
  readonly histories: readonly HistoryModel[];

  constructor(fields: { pageState: HistoryPageState; histories: readonly HistoryModel[] }) {
    this.pageState = fields.pageState;
    // The list is copied before it is frozen: the caller's array stays usable, and a later push to
    // it does not reach this state.
    this.histories = Object.freeze([...fields.histories]);
    Object.freeze(this);
  }

  copyWith(fields: Partial<{ pageState: HistoryPageState; histories: readonly HistoryModel[] }>): HistoryState {
    // `??` keeps the old value only for a missing field. An empty array is a value, so `copyWith({
    // histories: [] })` does clear the list.
    return new HistoryState({ pageState: fields.pageState ?? this.pageState, histories: fields.histories ?? this.histories });
  }

  equals(other: unknown): boolean {
    // The lists are compared by content, so a reload that finds the same chats gives an equal
    // state even though its array is new.
    return other instanceof HistoryState && other.pageState === this.pageState && valueEquals(other.histories, this.histories);
  }

  get hashCode(): number {
    return recordHash('HistoryState', String(this.pageState), this.histories);
  }

  toString(): string {
    return recordText('HistoryState', { pageState: this.pageState, histories: this.histories });
  }
}

abstract class HistoryEventRecord implements ValueRecord {
  abstract readonly type: string;
  protected abstract fields(): Record<string, unknown>;

  equals(other: unknown): boolean {
    // Equal types mean the same set of fields, so comparing over the keys of one side is enough
    // below.
    if (!(other instanceof HistoryEventRecord) || other.type !== this.type) return false;
    const mine = this.fields();
    const theirs = other.fields();
    // With no fields `every` is true at once, which makes any two `PageOpened` events equal.
    return Object.keys(mine).every((name) => valueEquals(mine[name], theirs[name]));
  }

  get hashCode(): number {
    return recordHash(`HistoryEvent.${this.type}`, ...Object.values(this.fields()));
  }

  toString(): string {
    return recordText(`HistoryEvent.${this.type}`, this.fields());
  }
}

/** The list is to be read (again). */
export class PageOpened extends HistoryEventRecord {
  readonly type = 'pageOpened' as const;
  constructor() {
    super();
    // Each concrete class freezes itself last. In the base constructor it would come too early:
    // `type` is set only after `super()` returns, and adding it to a frozen object throws.
    Object.freeze(this);
  }
  protected fields() {
    return {};
  }
}

/** The delete icon of a row: delete that chat, then read the list again. */
export class DeleteTapped extends HistoryEventRecord {
  /**
   * The literal type lets the `HistoryEvent` union be narrowed by `type`, so a `deleteTapped`
   * handler can read `chatId`.
   */
  readonly type = 'deleteTapped' as const;
  readonly chatId: string;
  constructor(args: { chatId: string }) {
    super();
    this.chatId = args.chatId;
    Object.freeze(this);
  }
  protected fields() {
    return { chatId: this.chatId };
  }
}

export type HistoryEvent = PageOpened | DeleteTapped;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the events are made through the type's name
export const HistoryEvent = {
  pageOpened: () => new PageOpened(),
  deleteTapped: (args: { chatId: string }) => new DeleteTapped(args),
};
