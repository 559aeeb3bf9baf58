// When an answer gets the row of rating and copy/share actions below its bubble.

export interface ActionRowContext {
  /** Id of the message made from the route's first response; its row is hidden. */
  firstMessageId: string;
  /** Whether the chat's page state is `streaming`. */
  streaming: boolean;
  /** Id of the last message the chat's store holds (the reply being written while streaming). */
  lastMessageId: string | null;
}

export function showsActionRow(message: { id: string; authorId: string }, context: ActionRowContext): boolean {
  if (message.id === context.firstMessageId) return false;
  if (message.authorId === 'user' || message.authorId === 'system') return false;
  if (context.streaming && message.id === context.lastMessageId) return false;
  return true;
}
