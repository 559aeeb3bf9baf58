// Every screen beyond the splash, the shell and the home screen, each fetched on first use so
// that start-up loads only what the first screens draw. The route files show these.
import { View } from 'react-native';

import { ScreenHeader } from '@/core/ui';
import type { ChatScreenProps } from '@/features/chat/ui/ChatScreen';

import { lazyScreen } from './lazyScreen';

type ChatRouteProps = Omit<ChatScreenProps, 'file'> & { extra: unknown };

export const ChatRouteScreen = lazyScreen<ChatRouteProps>(async () => {
  const { ChatScreen, fileFromExtra } = await import('@/features/chat/ui/ChatScreen');
  return function ChatWithFile({ extra, ...props }: ChatRouteProps) {
    return <ChatScreen {...props} file={fileFromExtra(extra)} />;
  };
});

/** The history screen; `extra` (when given) names the tab shown first. */
export const HistoryRouteScreen = lazyScreen<{ extra?: unknown; fromExtra?: boolean }>(async () => {
  const { HistoryScreen, firstTabFromExtra } = await import('@/features/history/ui/HistoryScreen');
  return function HistoryWithTab({ extra, fromExtra = false }: { extra?: unknown; fromExtra?: boolean }) {
    return <HistoryScreen initialTab={fromExtra ? firstTabFromExtra(extra) : 0} />;
  };
});

export const TasksRouteScreen = lazyScreen(async () => (await import('@/features/tasks/ui/TasksScreen')).TasksScreen);

export const SettingsRouteScreen = lazyScreen(async () => {
  const { SettingsScreen } = await import('@/features/account/ui/SettingsScreen');
  return function Settings() {
    return <SettingsScreen />;
  };
});

export const SignInRouteScreen = lazyScreen(async () => (await import('@/features/account/ui/SignInScreen')).SignInScreen);

export const DiveInRouteScreen = lazyScreen(async () => (await import('@/features/home/diveIn/DiveInScreen')).DiveInScreen);

export const OnboardingRouteScreen = lazyScreen(
  async () => (await import('@/features/home/onboarding/OnboardingScreen')).OnboardingScreen,
);

export const AskByLinkRouteScreen = lazyScreen(
  async () => (await import('@/features/assistants/ui/LinkAssistantScreen')).AskByLinkScreen,
);

export const YoutubeRouteScreen = lazyScreen(
  async () => (await import('@/features/assistants/ui/LinkAssistantScreen')).YoutubeAssistantScreen,
);

export const DocAssistantRouteScreen = lazyScreen(
  async () => (await import('@/features/assistants/ui/DocAssistantScreen')).DocAssistantScreen,
);

export const ImageUploadRouteScreen = lazyScreen(
  async () => (await import('@/features/assistants/ui/ImageUploadScreen')).ImageUploadScreen,
);

export const AnimeDreamRouteScreen = lazyScreen(async () => {
  const { AnimeDreamScreen } = await import('@/features/images/ui/AnimeDreamScreen');
  return function AnimeDream() {
    return <AnimeDreamScreen />;
  };
});

export const ImageCreatorRouteScreen = lazyScreen(
  async () => (await import('@/features/images/ui/ImageCreatorScreen')).ImageCreatorScreen,
);

/** "/imageDetails": shows the entry and machine of its extra, or only the way back without them. */
export const ImageDetailsRouteScreen = lazyScreen<{ extra: unknown }>(async () => {
  const [{ detailsFromExtra }, { ImageDetailsScreen }] = await Promise.all([
    import('@/features/images/ui/detailsExtra'),
    import('@/features/images/ui/ImageDetailsScreen'),
  ]);
  return function ImageDetails({ extra }: { extra: unknown }) {
    const details = detailsFromExtra(extra);
    // Without its pair (a reloaded page, say) there is nothing to show: only the way back.
    if (details === null) {
      return (
        <View style={{ flex: 1, backgroundColor: '#000000' }} testID="image-details-missing">
          <ScreenHeader title="History" />
        </View>
      );
    }
    return <ImageDetailsScreen image={details.image} logic={details.logic} />;
  };
});

/** The screens a home card or the bottom bar opens, fetched in the background once home shows. */
const FROM_HOME = [
  ChatRouteScreen,
  TasksRouteScreen,
  HistoryRouteScreen,
  AnimeDreamRouteScreen,
  ImageCreatorRouteScreen,
  DocAssistantRouteScreen,
  AskByLinkRouteScreen,
  YoutubeRouteScreen,
  ImageUploadRouteScreen,
  SettingsRouteScreen,
];

/** Fetches the code of the screens reachable from home, one after another; failures wait for first use. */
export async function preloadScreensFromHome(): Promise<void> {
  for (const screen of FROM_HOME) await screen.preload().catch(() => undefined);
}
