// The history's state machine: reads the list of chats, and deletes a chat before reading it again.
import { StateMachine } from '@/core/services/stateMachine';

import type { HistoryRepository } from '../store/historyRepository';
import { HistoryEvent, HistoryState, type DeleteTapped } from './historyModels';

export class HistoryLogic extends StateMachine<HistoryEvent, HistoryState> {
  constructor(private readonly repository: HistoryRepository) {
    super(HistoryState.initial);
    this.on('pageOpened', () => this.loadHistories());
    this.on('deleteTapped', (event) => this.deleteChatHistory(event));
  }

  // A failing database ends the handler without a state: the list shown stays as it was.
  private async loadHistories(): Promise<void> {
    const histories = await this.repository.loadChatHistories();
    this.emit(this.state.copyWith({ histories }));
  }

  // Ends once the list without the chat has been read, so that whoever added the event knows
  // when the rows have settled again.
  private async deleteChatHistory(event: DeleteTapped): Promise<void> {
    await this.repository.deleteChat(event.chatId);
    await this.add(HistoryEvent.pageOpened());
  }
}
