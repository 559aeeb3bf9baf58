// Rendering the chat's views in jest: a real ChatLogic on an in-memory SQLite chat database,
// with the chat backend faked at the network boundary.
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { TEST_ID } from 'react-native-gifted-chat';

import { DocumentDatabase } from '@/core/services/docstore';
import { PaletteHolder } from '@/core/ui';
import { ImageSourceSheetHost } from '@/core/ui/imageSourceSheet';
import type { ChatEvent } from '@/features/chat/logic';
import { ChatLogic } from '@/features/chat/logic';
import { ChatLogicProvider } from '@/features/chat/ui/chatLogicContext';
import { SnackbarHost } from '@/features/chat/ui/Snackbar';

import { openBetterSqliteDriver, type BetterSqliteDriver } from './betterSqliteDriver';
import { FakeChatRepository } from './fakeChatRepository';

export interface ChatHarness {
  driver: BetterSqliteDriver;
  db: DocumentDatabase;
  repository: FakeChatRepository;
  logic: ChatLogic;
  /** Every event added to the machine, in order. */
  events: ChatEvent[];
  close(): void;
}

/** A chat machine for chat "chat-1" that records the events it is given (and still handles them). */
export async function makeChatHarness(chatId = 'chat-1'): Promise<ChatHarness> {
  const driver = openBetterSqliteDriver();
  const db = await DocumentDatabase.open(driver);
  const repository = new FakeChatRepository();
  const logic = new ChatLogic(repository, db, chatId);
  const events: ChatEvent[] = [];
  const add = logic.add.bind(logic);
  logic.add = (event: ChatEvent) => {
    events.push(event);
    return add(event);
  };
  await settle();
  return { driver, db, repository, logic, events, close: () => driver.close() };
}

/** Lets pending promise jobs run (the SQLite driver settles at once). */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  });
}

/** Renders under the palette, the chat's machine, the page's snackbar and the photo sheet. */
export function renderInChat(ui: ReactElement, logic: ChatLogic): RenderResult {
  return render(
    <PaletteHolder>
      <ChatLogicProvider logic={logic}>
        <SnackbarHost>{ui}</SnackbarHost>
      </ChatLogicProvider>
      <ImageSourceSheetHost />
    </PaletteHolder>,
  );
}

/** The chat view kit renders its list and composer only after its first layout. */
export function layOutChatKit(): void {
  fireEvent(screen.getByTestId(TEST_ID.WRAPPER), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
}

export const eventTypes = (events: readonly ChatEvent[]) => events.map((event) => event.type);
