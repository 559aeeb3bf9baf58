import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useState } from 'react';

import { chatShownParams, takeChatArguments } from '@/core/navigation/navigation';
import { ChatRouteScreen } from '@/app/screens';

type Param = string | string[] | undefined;

function single(value: Param): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The route "chat": its query parameters and extra become the chat screen's arguments. */
export default function ChatRoute() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const navigation = useNavigation();
  const showChatId = (chatId: string) =>
    // A frame later: on a cold start at this address the navigator takes its first state only then.
    requestAnimationFrame(() => navigation.setParams(chatShownParams(chatId) as never));
  // Read once: the location later names the chat shown instead.
  const [args] = useState(() =>
    takeChatArguments(Object.fromEntries(Object.entries(params).map(([key, value]) => [key, single(value)]))),
  );
  return (
    <ChatRouteScreen
      initialPrompt={args.initialPrompt}
      imagePath={args.imagePath}
      chatId={args.chatId}
      initialResponse={args.initialResponse}
      link={args.link}
      initialInvisibleResponse={args.initialInvisibleResponse}
      extra={args.extra}
      onChatIdChange={showChatId}
    />
  );
}
