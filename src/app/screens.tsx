// Every screen beyond the splash, the shell and the home screen, each fetched on first use so
// that start-up loads only what the first screens draw. The route files show these. Declared
// in the order their code is fetched in the background: the home cards' screens first.
import type { ChatScreenProps } from '@/features/chat/ui/ChatScreen';

import { lazyScreen } from './lazyScreen';

type ChatRouteProps = Omit<ChatScreenProps, 'file'> & { extra: unknown };

export const ChatRouteScreen = lazyScreen<ChatRouteProps>(async () => {
  const { ChatScreen, fileFromExtra } = await import('@/features/chat/ui/ChatScreen');
  return function ChatWithFile({ extra, ...props }: ChatRouteProps) {
    return <ChatScreen {...props} file={fileFromExtra(extra)} />;
  };
});

export const AnimeDreamRouteScreen = lazyScreen(async () => {
  const { AnimeDreamScreen } = await import('@/features/images/ui/AnimeDreamScreen');
  return function AnimeDream() {
    return <AnimeDreamScreen />;
  };
});

export const ImageCreatorRouteScreen = lazyScreen(
  async () => (await import('@/features/images/ui/ImageCreatorScreen')).ImageCreatorScreen,
);

export const DocAssistantRouteScreen = lazyScreen(
  async () => (await import('@/features/assistants/ui/DocAssistantScreen')).DocAssistantScreen,
);

export const AskByLinkRouteScreen = lazyScreen(
  async () => (await import('@/features/assistants/ui/LinkAssistantScreen')).AskByLinkScreen,
);

export const YoutubeRouteScreen = lazyScreen(
  async () => (await import('@/features/assistants/ui/LinkAssistantScreen')).YoutubeAssistantScreen,
);

export const ImageUploadRouteScreen = lazyScreen(
  async () => (await import('@/features/assistants/ui/ImageUploadScreen')).ImageUploadScreen,
);

export const TasksRouteScreen = lazyScreen(async () => (await import('@/features/tasks/ui/TasksScreen')).TasksScreen);

/** The history screen; `extra` (when given) names the tab shown first. */
export const HistoryRouteScreen = lazyScreen<{ extra?: unknown; fromExtra?: boolean }>(async () => {
  const { HistoryScreen, firstTabFromExtra } = await import('@/features/history/ui/HistoryScreen');
  return function HistoryWithTab({ extra, fromExtra = false }: { extra?: unknown; fromExtra?: boolean }) {
    return <HistoryScreen initialTab={fromExtra ? firstTabFromExtra(extra) : 0} />;
  };
});

/** "/imageDetails": the entry and machine of its extra, or the Photos tab without them. */
export const ImageDetailsRouteScreen = lazyScreen<{ extra: unknown }>(
  async () => (await import('@/features/images/ui/ImageDetailsScreen')).ImageDetailsPage,
);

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
