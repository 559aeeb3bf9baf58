// The screen on which a conversation is held. It turns the route's arguments into the chat's
// first messages and events, makes the chat's state machine, and lays out the app bar over the
// chat view. The machine is never closed: a reply still streaming when the user leaves goes on
// being stored.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { useApiService, useChatDatabase } from '@/core/services/rootContext';
import { ChatRepository } from '@/core/network/chatRepository';
import type { DocumentDatabase } from '@/core/services/docstore';
import { randomUuidV4 } from '@/core/services/platform/uuid';
import { paletteOf } from '@/core/ui';
import { ImageSourceSheetHost } from '@/core/ui/imageSourceSheet';
import { TapOutsideArea } from '@/core/ui/TapOutsideArea';
import { ImageSnackbarHost } from '@/features/images/ui/imageSnackbar';

import { ChatEvent } from '../logic/chatEvent';
import { ChatLogic } from '../logic/chatLogic';
import { CustomMessage, TextMessage } from '../store/chatMessage';
import { ChatMessageStore } from '../store/chatMessageStore';
import { ChatAppBar } from './ChatAppBar';
import { ChatLogicProvider, type ChatMachine } from './chatLogicContext';
import { ChatView } from './ChatView';
import { DisclaimerDialog } from './DisclaimerDialog';
import { docBottomOptions } from './DocOptionsMessage';
import { SnackbarHost } from './Snackbar';

export const fileGreeting =
  'Hello! How can I assist you with this file? Feel free to select an option below or type your own request.';
export const linkGreeting =
  'Hello! How can I assist you with this link? Feel free to select an option below or type your own request.';

/** A document read by the document assistant. */
export interface ChatFile {
  name: string;
  text: string;
}

/** The extra argument of a document chat: a pair of two texts, the file name and the file's text. */
export function fileFromExtra(extra: unknown): ChatFile | null {
  if (!Array.isArray(extra) || extra.length !== 2) return null;
  const [name, text] = extra as unknown[];
  return typeof name === 'string' && typeof text === 'string' ? { name, text } : null;
}

export interface ChatScreenProps {
  initialPrompt?: string | null;
  imagePath?: string | null;
  chatId?: string | null;
  initialResponse?: string | null;
  file?: ChatFile | null;
  link?: string | null;
  initialInvisibleResponse?: string | null;
  /** Told the id of the chat shown: once it opens, and after each new chat. */
  onChatIdChange?: (chatId: string) => void;
  /** Makes chat and message ids (random UUID version 4). */
  uuid?: () => string;
}

/** "youtube" for any link that holds the word, in any case, anywhere; else "link". */
export function linkIcon(link: string): 'youtube' | 'link' {
  return link.toLowerCase().includes('youtube') ? 'youtube' : 'link';
}

const afterNextFrame = (run: () => void) => requestAnimationFrame(() => run());

interface OpeningContext {
  logic: ChatMachine;
  store: ChatMessageStore;
  uuid: () => string;
  isMounted: () => boolean;
  rememberFirstMessage: (id: string) => void;
}

/** The opening steps that turn the route's arguments into first messages and events. */
function openChat(props: ChatScreenProps, { logic, store, uuid, isMounted, rememberFirstMessage }: OpeningContext): void {
  const now = () => Date.now();

  if (props.initialResponse != null) {
    const first = new TextMessage({
      id: uuid(),
      authorId: 'assistant',
      createdAt: now(),
      text: props.initialResponse,
      metadata: { message: props.initialResponse },
    });
    rememberFirstMessage(first.id);
    void store.insertMessage(first);
    logic.add(ChatEvent.customMessageInserted({ message: first }));
    if (props.initialInvisibleResponse != null) {
      // Context for the model only: neither stored nor shown.
      const invisible = new TextMessage({
        id: uuid(),
        authorId: 'system',
        createdAt: now(),
        text: props.initialInvisibleResponse,
        metadata: { message: props.initialInvisibleResponse },
      });
      logic.add(ChatEvent.customMessageInserted({ message: invisible }));
    }
  }

  const file = props.file;
  if (file != null) {
    void (async () => {
      await store.insertMessage(
        new CustomMessage({ id: uuid(), authorId: 'user', createdAt: now(), metadata: { icon: 'file', message: file.name } }),
      );
      if (!isMounted()) return;
      await store.insertMessage(
        new CustomMessage({
          id: uuid(),
          authorId: 'system',
          createdAt: now(),
          metadata: { message: fileGreeting, bottom: docBottomOptions },
        }),
      );
      const hidden = new CustomMessage({
        id: uuid(),
        authorId: 'user',
        createdAt: now(),
        metadata: { message: file.text, hide: true },
      });
      void store.insertMessage(hidden);
      afterNextFrame(() => logic.add(ChatEvent.customMessageInserted({ message: hidden })));
    })();
  }

  const link = props.link;
  if (link != null) {
    void (async () => {
      const linkMessage = new CustomMessage({
        id: uuid(),
        authorId: 'user',
        createdAt: now(),
        metadata: { icon: linkIcon(link), message: link },
      });
      await store.insertMessage(linkMessage);
      if (!isMounted()) return;
      await store.insertMessage(
        new CustomMessage({
          id: uuid(),
          authorId: 'system',
          createdAt: now(),
          metadata: { message: linkGreeting, bottom: docBottomOptions },
        }),
      );
      afterNextFrame(() => logic.add(ChatEvent.customMessageInserted({ message: linkMessage })));
    })();
  }
}

/**
 * What the chat screen keeps for its whole life: the chat id (replaced by a new chat), the chat's
 * machine and the first-message id. Making it runs the opening steps.
 */
class ChatScreenSession {
  readonly logic: ChatLogic;
  private currentChatId: string;
  private mounted = true;
  private firstId = '';

  constructor(props: ChatScreenProps, repository: ChatRepository, database: DocumentDatabase, private readonly uuid: () => string) {
    this.currentChatId = props.chatId ?? uuid();
    this.logic = new ChatLogic(repository, database, this.currentChatId);
    openChat(props, {
      logic: this.logic,
      store: this.logic.state.chatController,
      uuid,
      isMounted: () => this.mounted,
      rememberFirstMessage: (id) => {
        this.firstId = id;
      },
    });
  }

  get chatId(): string {
    return this.currentChatId;
  }

  /** The id of the message made from the route's first response ("" when none). */
  get firstMessageId(): string {
    return this.firstId;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  startNewChatId(): string {
    this.currentChatId = this.uuid();
    return this.currentChatId;
  }
}

export function ChatScreen(props: ChatScreenProps) {
  const palette = paletteOf();
  const api = useApiService();
  const database = useChatDatabase();
  const uuid = props.uuid ?? randomUuidV4;

  // Made once, before the first frame: the chat id, the chat's machine, and the first messages
  // and events of the route's arguments.
  const [chat] = useState(() => new ChatScreenSession(props, new ChatRepository(api), database, uuid));
  const { logic } = chat;
  const [disclaimerShown, setDisclaimerShown] = useState(false);

  useEffect(() => {
    chat.setMounted(true);
    props.onChatIdChange?.(chat.chatId);
    const frame = afterNextFrame(() => {
      if (props.chatId != null) logic.add(ChatEvent.historyRequested());
      else if (props.imagePath != null) logic.add(ChatEvent.imageSelected({ imageSource: props.imagePath }));
    });
    return () => {
      chat.setMounted(false);
      cancelAnimationFrame(frame);
    };
    // Once per screen: the route's arguments are read at the start only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each state that says the vision model is not available shows the disclaimer.
  useEffect(
    () =>
      logic.subscribe((state) => {
        if (state.pageState.name === 'grokNotAvailable') setDisclaimerShown(true);
      }),
    [logic],
  );

  const newChat = () => {
    const store = new ChatMessageStore(database, chat.startNewChatId());
    void store.registerChat();
    logic.add(ChatEvent.newChatTapped({ chatController: store }));
    props.onChatIdChange?.(chat.chatId);
  };

  return (
    <ChatLogicProvider logic={logic}>
      <SnackbarHost>
        <TapOutsideArea style={[styles.page, { backgroundColor: palette.black }]} testID="chat-screen">
          <ChatAppBar onNewChat={newChat} />
          <KeyedChatView chat={chat} initialPrompt={props.initialPrompt} />
        </TapOutsideArea>
        <DisclaimerDialog visible={disclaimerShown} onClose={() => setDisclaimerShown(false)} />
        <ImageSourceSheetHost />
        <ImageSnackbarHost />
      </SnackbarHost>
    </ChatLogicProvider>
  );
}

/**
 * The chat view, keyed by the chat id: a new chat (a new store in the state) builds a fresh view
 * with a fresh input bar. Renders again only when the chat's store changes.
 */
function KeyedChatView({ chat, initialPrompt }: { chat: ChatScreenSession; initialPrompt?: string | null }) {
  const { logic } = chat;
  useSyncExternalStore(logic.subscribe, () => logic.state.chatController, () => logic.state.chatController);
  return <ChatView key={chat.chatId} initialPrompt={initialPrompt} firstMessageId={chat.firstMessageId} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
