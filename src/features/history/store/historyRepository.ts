// The chats the history lists, read from and deleted in the chat database: the store "stores"
// names the chats, and each chat's own store holds its messages in order.
import type { DocumentDatabase, RecordKey } from '@/core/services/docstore';
import { ChatMessage } from '@/features/chat/store/chatMessage';
import { chatsStoreName } from '@/features/chat/store/chatMessageStore';

import { HistoryModel } from '../logic/historyModels';

/** Told of each chat left out of the list because its first text record could not be read (the screen reports it). */
export type UnreadableChatListener = (error: unknown, chatId: string) => void;

export class HistoryRepository {
  constructor(
    private readonly database: DocumentDatabase,
    private readonly onUnreadableChat: UnreadableChatListener = () => undefined,
  ) {}

  /** The chat ids listed in "stores", in key order, read at once. */
  chatIds(): RecordKey[] {
    return this.database.keysSync(chatsStoreName);
  }

  /**
   * Every listed chat that holds a text message, shown by its first one (whatever its author),
   * newest first. A chat whose first text record lacks an author is not listed; one whose first
   * text record cannot be read as a message is left out and reported, so that one damaged record
   * does not hide the other chats.
   */
  async loadChatHistories(): Promise<HistoryModel[]> {
    // One indexed query for all chats, in the order of `chatIds`.
    const firsts = await this.database.findFirstOfTypeInListedStores<unknown>(chatsStoreName, 'text');
    const histories: HistoryModel[] = [];
    for (const { store: chatId, record } of firsts) {
      const value = record.value;
      if (typeof value === 'object' && value !== null && !('authorId' in value)) continue;
      try {
        histories.push(new HistoryModel({ firstMessage: ChatMessage.fromJson(value), chatId }));
      } catch (error) {
        this.onUnreadableChat(error, chatId);
      }
    }
    // Newest first; the sort is stable, so equal times keep the order of `chatIds`.
    histories.sort((a, b) => b.firstMessage.createdAtMillis - a.firstMessage.createdAtMillis);
    return histories;
  }

  /**
   * Deletes the chat's messages and its entry in "stores" together: both or neither. Nothing of
   * the messages stays readable in the database's files.
   */
  async deleteChat(chatId: string): Promise<void> {
    await this.database.transaction(async (tx) => {
      await tx.deleteStore(chatId);
      await tx.delete(chatsStoreName, chatId);
    });
    await this.database.wipeDeleted();
  }
}
