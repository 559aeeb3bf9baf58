// The chat's messages as the chat view kit lists them: newest first, one kit record per message
// that stays the same object while its message is unchanged, so memoised rows skip re-rendering.
//
// The kit keys its rows by `_id`, and that is the message's place in the chat, not its own id: a
// chat only grows at its end and replaces messages in place, and a message replaced by one with a
// new id (a greeting whose option buttons go) must keep its row, so that the view that made the
// change is still there when the change completes.
import type { IMessage } from 'react-native-gifted-chat';

import type { ChatMessage } from '../store/chatMessage';

/** A kit record that carries the app's message it was made from. */
export interface KitMessage extends IMessage {
  readonly chatMessage: ChatMessage;
}

function kitMessageOf(message: ChatMessage, position: number): KitMessage {
  return {
    _id: `m${position}`,
    text: message.kind === 'text' ? message.text : '',
    createdAt: message.createdAtMillis,
    user: { _id: message.authorId },
    ...(message.kind === 'image' ? { image: message.source } : {}),
    chatMessage: message,
  };
}

/**
 * Turns oldest-first message lists into newest-first kit lists, reusing the kit record of every
 * message that is the same object as, or equal to, the one it was made from.
 */
export class KitMessageCache {
  private byId = new Map<string, KitMessage>();

  toKitMessages(messages: readonly ChatMessage[]): KitMessage[] {
    const next = new Map<string, KitMessage>();
    const list: KitMessage[] = new Array(messages.length);
    for (let i = messages.length - 1, j = 0; i >= 0; i--, j++) {
      const message = messages[i];
      const cached = this.byId.get(message.id);
      const kit =
        cached !== undefined && cached._id === `m${i}` && (cached.chatMessage === message || cached.chatMessage.equals(message))
          ? cached
          : kitMessageOf(message, i);
      next.set(message.id, kit);
      list[j] = kit;
    }
    this.byId = next;
    return list;
  }
}
