// The chat's message list and composer, on the chat view kit. The list shows the chat's store:
// its stored messages first, then its insert and update operations. Each message row is memoised
// on its message and on whether it shows the action row, so a growing reply re-renders only
// itself, and a reply's text updates reach its row without a new list. The list follows a growing reply only while the user is at its bottom.
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { GiftedChat, type MessageProps } from 'react-native-gifted-chat';
import type { FlatList } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppPalette } from '@/core/ui';

import type { ChatMessage } from '../store/chatMessage';
import { showsActionRow } from './actionRow';
import { ListArrivals, LiveTexts, useChatList } from './useChatList';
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

/**
 * The list's animations all take 250 ms: a message coming in, the scroll to the end (when the
 * user sends a message or taps the scroll-to-bottom button) and the scroll-to-bottom button's
 * fading in and out (the kit's own). The app removes no message from a list it shows.
 */
export const LIST_ANIMATION_MS = 250;
/** Fast at first, easing out to the end. */
const listCurve = Easing.bezier(0.35, 0.91, 0.33, 0.97);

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

interface ListRowsContext {
  /** Where the rows follow the text updates of their messages. */
  live: LiveTexts;
  /** The messages that have just come in, whose rows animate in. */
  arrivals: ListArrivals;
}

const RowsContext = createContext<ListRowsContext>({ live: new LiveTexts(), arrivals: new ListArrivals() });

/** The latest version of a listed message, following the updates of its text. */
function useLiveMessage(listed: ChatMessage): ChatMessage {
  const { live } = useContext(RowsContext);
  const subscribe = useCallback((listener: () => void) => live.subscribe(listed.id, listener), [live, listed.id]);
  return useSyncExternalStore(subscribe, () => live.current(listed));
}

/** A message that has just come in fades in and grows out of its side of the list. */
function Entering({ fromEnd, children }: { fromEnd: boolean; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: LIST_ANIMATION_MS,
      easing: listCurve,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  return (
    <Animated.View
      testID="message-entering"
      style={[fromEnd ? styles.growFromEnd : styles.growFromStart, { opacity: progress, transform: [{ scale: progress }] }]}
    >
      {children}
    </Animated.View>
  );
}

/** One message of the list, drawn by the app's own views for its kind. */
export const MessageRow = memo(function MessageRow({ message: listed, withActions }: MessageRowProps) {
  const message = useLiveMessage(listed);
  const { arrivals } = useContext(RowsContext);
  const [entering] = useState(() => arrivals.take(listed.id));
  const isUser = message.authorId === currentUserId;
  const row = messageRow(message, isUser, withActions);
  return entering && row !== null ? <Entering fromEnd={isUser}>{row}</Entering> : row;
});
MessageRow.displayName = 'MessageRow';

function messageRow(message: ChatMessage, isUser: boolean, withActions: boolean) {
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
}

export function ChatView({ initialPrompt, firstMessageId }: ChatViewProps) {
  // Only the store and whether a reply streams matter here, not the text streamed so far.
  const store = useChatSelector((state) => state.chatController);
  const streaming = useChatSelector((state) => state.pageState.name === 'streaming');
  const { messages, live, arrivals } = useChatList(store);
  const rows = useMemo(() => ({ live, arrivals }), [live, arrivals]);
  const insets = useSafeAreaInsets();
  const [cache] = useState(() => new KitMessageCache());
  const kitMessages = useMemo(() => cache.toKitMessages(messages), [cache, messages]);
  const list = useRef<FlatList<KitMessage> | null>(null);
  const offset = useRef(0);
  const scrollFrame = useRef<number | null>(null);

  // The scroll back to the end of the chat, over the list's 250 ms.
  const scrollToEnd = useCallback(() => {
    if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    scrollFrame.current = null;
    const from = offset.current;
    if (from <= 0) return;
    const start = Date.now();
    const frame = () => {
      const t = Math.min(1, (Date.now() - start) / LIST_ANIMATION_MS);
      list.current?.scrollToOffset({ offset: from * (1 - listCurve(t)), animated: false });
      scrollFrame.current = t < 1 ? requestAnimationFrame(frame) : null;
    };
    scrollFrame.current = requestAnimationFrame(frame);
  }, []);
  useEffect(
    () => () => {
      if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    },
    [],
  );
  // The list as the kit holds it: the kit's own scroll to the end (its scroll-to-bottom button)
  // takes the list's 250 ms as well.
  const kitList = useMemo(() => {
    const handle = {
      scrollToOffset(options: { offset: number; animated?: boolean | null }) {
        if (options.offset === 0 && options.animated !== false) scrollToEnd();
        else list.current?.scrollToOffset(options);
      },
      scrollToEnd(options?: { animated?: boolean | null }) {
        list.current?.scrollToEnd(options);
      },
    };
    return {
      get current() {
        return list.current === null ? null : handle;
      },
      set current(instance: unknown) {
        list.current = instance as FlatList<KitMessage> | null;
      },
    };
  }, [scrollToEnd]);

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
          scrollToEnd();
        }
      }),
    [store, scrollToEnd],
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
      <RowsContext.Provider value={rows}>
        <GiftedChat<KitMessage>
          messages={kitMessages}
          user={currentUser}
          messagesContainerRef={kitList as never}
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
      </RowsContext.Provider>
    </View>
  );
}

const renderNothing = () => null;

const contentContainer = [{ paddingBottom: 10 }, Platform.OS === 'web' ? ({ display: 'block' } as object) : null];

/** The scroll-to-bottom mark: the icon font's downward arrowhead at its own size, in white. */
const renderScrollToBottom = () => (
  <Ionicons testID="chat-scroll-to-bottom" name="chevron-down" size={24} color={AppPalette.white} />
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
  // 16 from the side and raised to 100 above the bar.
  scrollToBottom: { bottom: 100, right: 16 },
  // The kit's 40 circle, in the app's surface colour and without the kit's shadow.
  scrollToBottomContent: { backgroundColor: AppPalette.surface, shadowOpacity: 0, elevation: 0 },
  growFromStart: { transformOrigin: 'left center' },
  growFromEnd: { transformOrigin: 'right center' },
});
