// Writes a streamed reply into its chat's store: the first chunk inserts the assistant message at
// the end of the chat, every later chunk replaces its text with the longer one.
import type { ChatCompletionResponseModel } from '@/core/network/models';

import { TextMessage } from '../store/chatMessage';
import type { ChatMessageStore } from '../store/chatMessageStore';

/**
 * Stores the reply so far (`replyText`) under the chunk's id and time, and returns the message
 * written, which the next chunk passes back as `previous`. A message of that id that is stored
 * already is updated (and left alone when nothing changed). Once the reply has a message, later
 * chunks update it without asking the database first: one round trip less per chunk.
 */
export async function writeReplyChunk(
  store: ChatMessageStore,
  previous: TextMessage | null,
  chunk: ChatCompletionResponseModel,
  replyText: string,
): Promise<TextMessage> {
  const message = new TextMessage({
    id: chunk.id,
    authorId: 'assistant',
    createdAt: chunk.created,
    text: replyText,
  });
  if ((previous !== null && previous.id === chunk.id) || (await store.containsMessage(chunk.id))) {
    await store.updateMessage(previous ?? message, message);
  }
  else await store.insertMessage(message);
  return message;
}
