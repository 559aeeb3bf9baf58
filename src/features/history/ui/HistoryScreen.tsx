// The history: the stored chats on its Chats tab, the generated pictures on its Photos tab. The
// Chats tab follows the screen's own HistoryLogic, made with the screen and closed with it.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { pushChat, type QueryParams } from '@/core/navigation/navigation';
import { useChatDatabase } from '@/core/services/rootContext';
import { useMachineState } from '@/core/services/useMachineState';
import { poppinsFamily, ScreenHeader, usePalette } from '@/core/ui';
import { PhotosTab } from '@/features/images/ui/PhotosTab';
import { reportError } from '@/services/telemetry/errorReporter';

import { HistoryLogic } from '../logic/historyLogic';
import { HistoryEvent } from '../logic/historyModels';
import { HistoryRepository, type UnreadableChatListener } from '../store/historyRepository';
import { ChatHistoryList } from './ChatHistoryList';
import { EmptyChatsView } from './EmptyChatsView';

const routes = [
  { key: 'chats', title: 'Chats' },
  { key: 'photos', title: 'Photos' },
];
type TabRoute = (typeof routes)[number];

const UNSELECTED_TAB_COLOR = 'rgba(255, 255, 255, 0.4)';
const TAB_HEIGHT = 46;
// On the web the browser is left only the vertical pans (each page's own list scrolling): a
// sideways drag on the pager is never taken up by the browser as a pan of its own, so the whole
// drag reaches the pager's gesture, which moves the pages in script. The browser's back swipe is
// held off by the page's root style (public/index.html), not here.
const webPagerStyle = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as unknown as ViewStyle) : undefined;

const reportUnreadableChat: UnreadableChatListener = (error, chatId) => {
  reportError(error, undefined, { chatId, reason: 'first text message unreadable' }).catch(() => undefined);
};

/**
 * The first tab named by a navigation's extra: absent gives the Chats tab; otherwise it must be
 * a tab's index, and anything else is a caller's mistake.
 */
export function firstTabFromExtra(extra: unknown): number {
  if (extra === undefined) return 0;
  if (extra === 0 || extra === 1) return extra;
  throw new TypeError(`The history opens on tab 0 or 1, not ${String(extra)}`);
}

export interface HistoryScreenProps {
  /** The tab shown first: 0 Chats, 1 Photos. */
  initialTab?: number;
}

export function HistoryScreen({ initialTab = 0 }: HistoryScreenProps) {
  const palette = usePalette();
  const database = useChatDatabase();
  const { width } = useWindowDimensions();
  const [logic] = useState(() => new HistoryLogic(new HistoryRepository(database, reportUnreadableChat)));
  const [index, setIndex] = useState(initialTab);

  useEffect(() => {
    void logic.add(HistoryEvent.pageOpened());
    return () => void logic.close();
  }, [logic]);

  // A chat opened from here reloads the list when it closes, if this screen is still there.
  const chatOpen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!chatOpen.current) return;
      chatOpen.current = false;
      void logic.add(HistoryEvent.pageOpened());
    }, [logic]),
  );
  const openChat = useCallback((params: QueryParams) => {
    // A second tap before the chat shows opens nothing more.
    if (chatOpen.current) return;
    chatOpen.current = true;
    pushChat(params);
  }, []);

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) =>
    route.key === 'chats' ? <ChatsPage logic={logic} openChat={openChat} /> : <PhotosTab />;

  return (
    <View style={[styles.page, { backgroundColor: palette.black }]} testID="history-screen">
      <ScreenHeader title="History" />
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width }}
        pagerStyle={webPagerStyle}
        commonOptions={{
          label: ({ route, focused }) => (
            <Text
              style={[styles.tabLabel, { color: focused ? palette.white : UNSELECTED_TAB_COLOR }]}
              testID={`history-tab-${route.key}${focused ? '-selected' : ''}`}
            >
              {route.title}
            </Text>
          ),
        }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled
            tabStyle={styles.tab}
            style={styles.tabBar}
            contentContainerStyle={styles.tabBarContent}
            indicatorStyle={[styles.indicator, { backgroundColor: palette.white }]}
            pressColor="transparent"
            pressOpacity={1}
          />
        )}
      />
    </View>
  );
}

function ChatsPage({ logic, openChat }: { logic: HistoryLogic; openChat: (params: QueryParams) => void }) {
  const { histories } = useMachineState(logic);
  if (histories.length === 0) return <EmptyChatsView onStartChat={() => openChat({})} />;
  return (
    <ChatHistoryList
      histories={histories}
      onOpen={(chatId) => openChat({ chatId })}
      onDelete={(chatId) => logic.add(HistoryEvent.deleteTapped({ chatId }))}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0, boxShadow: 'none' },
  tabBarContent: { justifyContent: 'flex-start' },
  tab: { width: 'auto', height: TAB_HEIGHT, minHeight: TAB_HEIGHT, paddingHorizontal: 16 },
  tabLabel: { fontFamily: poppinsFamily(600), fontSize: 15 },
  indicator: { height: 1 },
});
