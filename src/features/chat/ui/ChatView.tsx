// The chat's message list and composer, on the chat view kit. The list shows the chat's store:
// its stored messages first, then its insert and update operations. Each message row is memoised
// on its message and on whether it shows the action row, so a growing reply re-renders only
// itself, and a reply's text updates reach its row without a new list. The list follows a growing reply only while the user is at its bottom.
import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GiftedChat, type MessageProps } from 'react-native-gifted-chat';
import type { FlatList } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppPalette, svgWidget, Svgs } from '@/core/ui';

import type { ChatMessage } from '../store/chatMessage';
import { showsActionRow } from './actionRow';
import { LiveTexts, useChatList } from './useChatList';
import { ChatImageMessage } from './ChatImageMessage';
import { ChatInputBar } from './ChatInputBar';
import { useChatSelector } from './chatLogicContext';
import { DocOptionsMessage } from './DocOptionsMessage';
import { KitMessageCache, type KitMessage } from './giftedMessages';
import { MessageActions } from './MessageActions';
import { MessageBubble } from './MessageBubble';
import { RateAnswerBar } from './RateAnswerBar';

export const currentUserId = 'user';
const currentUser = { _id: currentUserId };

/** Scroll offset (from the bottom) up to which the user counts as being at the bottom. */
const AT_BOTTOM = 4;

export interface ChatViewProps {
  initialPrompt?: string | null;
  /** The message made from the route's first response, whose action row is hidden. */
  firstMessageId: string;
}

/** The action row under an answer: rating and copy/share, side by side, 7 apart. */
function ActionRow({ text }: { text: string }) {
  return (
    <View style={styles.actionRow} testID="action-row">
      <View style={styles.actionHalf}>
        <RateAnswerBar />
      </View>
      <View style={styles.actionHalf}>
        <MessageActions text={text} />
      </View>
    </View>
  );
}

interface MessageRowProps {
  message: ChatMessage;
  withActions: boolean;
}

/** Where the rows follow the text updates of their messages. */
const LiveTextsContext = createContext<LiveTexts>(new LiveTexts());

/** The latest version of a listed message, following the updates of its text. */
function useLiveMessage(listed: ChatMessage): ChatMessage {
  const live = useContext(LiveTextsContext);
  const subscribe = useCallback((listener: () => void) => live.subscribe(listed.id, listener), [live, listed.id]);
  return useSyncExternalStore(subscribe, () => live.current(listed));
}

/** One message of the list, drawn by the app's own views for its kind. */
export const MessageRow = memo(function MessageRow({ message: listed, withActions }: MessageRowProps) {
  const message = useLiveMessage(listed);
  const isUser = message.authorId === currentUserId;
  switch (message.kind) {
    case 'text':
      return (
        <View style={[styles.row, styles.textRow]} testID={`message-${message.id}`}>
          <MessageBubble text={message.text} isUser={isUser} actions={withActions ? <ActionRow text={message.text} /> : undefined} />
        </View>
      );
    case 'image':
      return (
        <View style={[styles.row, isUser ? styles.end : styles.start]} testID={`message-${message.id}`}>
          <ChatImageMessage message={message} />
        </View>
      );
    case 'custom':
      return (
        <View style={styles.row} testID={`message-${message.id}`}>
          <DocOptionsMessage message={message} authorId={currentUserId} />
        </View>
      );
    default:
      return null;
  }
});
MessageRow.displayName = 'MessageRow';

export function ChatView({ initialPrompt, firstMessageId }: ChatViewProps) {
  // Only the store and whether a reply streams matter here, not the text streamed so far.
  const store = useChatSelector((state) => state.chatController);
  const streaming = useChatSelector((state) => state.pageState.name === 'streaming');
  const { messages, live } = useChatList(store);
  const insets = useSafeAreaInsets();
  const [cache] = useState(() => new KitMessageCache());
  const kitMessages = useMemo(() => cache.toKitMessages(messages), [cache, messages]);
  const list = useRef<FlatList<KitMessage>>(null);
  const offset = useRef(0);

  const lastMessageId = messages.length > 0 ? messages[messages.length - 1].id : null;

  const renderRow = useCallback(
    (message: ChatMessage) => {
      const withActions = message.kind === 'text' && showsActionRow(message, { firstMessageId, streaming, lastMessageId });
      return <MessageRow message={message} withActions={withActions} />;
    },
    [firstMessageId, streaming, lastMessageId],
  );
  const renderMessage = useCallback((props: MessageProps<KitMessage>) => renderRow(props.currentMessage.chatMessage), [renderRow]);
  // The list's own item renderer: it changes only with the action row rule, so a growing reply
  // re-renders its own row and the other rows' memo holds.
  const renderItem = useCallback(({ item }: { item: KitMessage }) => renderRow(item.chatMessage), [renderRow]);

  // A message the user sends brings the list back to its bottom.
  useEffect(
    () =>
      store.operations.subscribe((operation) => {
        if (operation.type === 'insert' && operation.message.authorId === currentUserId && offset.current > AT_BOTTOM) {
          list.current?.scrollToOffset({ offset: 0, animated: false });
        }
      }),
    [store],
  );

  const renderInputToolbar = useCallback(
    () => <ChatInputBar authorId={currentUserId} initialText={initialPrompt} />,
    [initialPrompt],
  );

  const listProps = useMemo(
    () => ({
      renderItem,
      // Fewer screens of rows kept rendered around the visible ones (the list's default is 21).
      windowSize: 7,
      keyboardDismissMode: 'on-drag' as const,
      onScroll: (event: { contentOffset: { y: number } }) => {
        offset.current = event.contentOffset.y;
      },
      // The kit's bottom padding; in a browser the rows sit in a block box rather than a flex
      // column, whose two layout passes per row would lay every rendered row out again whenever
      // a growing reply changes its height.
      contentContainerStyle: contentContainer,
      // While the user reads older messages, a growing reply must not move them (the browser's
      // scroll anchoring does this on the web).
      ...(Platform.OS === 'web' ? {} : { maintainVisibleContentPosition: { minIndexForVisible: 0 } }),
    }),
    [renderItem],
  );

  return (
    <View style={[styles.fill, { paddingBottom: insets.bottom }]} testID="chat-view">
      <LiveTextsContext.Provider value={live}>
        <GiftedChat<KitMessage>
          messages={kitMessages}
          user={currentUser}
          messagesContainerRef={list as never}
          renderMessage={renderMessage}
          renderInputToolbar={renderInputToolbar}
          renderDay={renderNothing}
          isDayAnimationEnabled={false}
          isScrollToBottomEnabled
          scrollToBottomOffset={100}
          scrollToBottomStyle={styles.scrollToBottom}
          scrollToBottomContentStyle={styles.scrollToBottomContent}
          scrollToBottomComponent={renderScrollToBottom}
          messagesContainerStyle={styles.list}
          listProps={listProps}
        />
      </LiveTextsContext.Provider>
    </View>
  );
}

const renderNothing = () => null;

const contentContainer = [{ paddingBottom: 10 }, Platform.OS === 'web' ? ({ display: 'block' } as object) : null];

/** The scroll-to-bottom mark: the app's chevron, white, turned to point down. */
const renderScrollToBottom = () => (
  <View style={styles.scrollToBottomIcon} testID="chat-scroll-to-bottom">
    {svgWidget(Svgs.chevron_right, { width: 8, height: 16, color: AppPalette.white })}
  </View>
);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  list: { backgroundColor: '#000000' },
  row: { marginHorizontal: 8 },
  textRow: { marginBottom: 10 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  actionRow: { flexDirection: 'row', gap: 7, alignSelf: 'stretch' },
  actionHalf: { flex: 1 },
  scrollToBottom: { bottom: 100 },
  // The kit's 40 circle, in the app's surface colour and without the kit's shadow.
  scrollToBottomContent: { backgroundColor: AppPalette.surface, shadowOpacity: 0, elevation: 0 },
  scrollToBottomIcon: { transform: [{ rotate: '90deg' }] },
});
