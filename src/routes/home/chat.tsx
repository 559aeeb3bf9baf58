import { useLocalSearchParams } from 'expo-router';

import { extraFor } from '@/core/navigation/navigation';
import { ChatScreen, fileFromExtra } from '@/features/chat/ui/ChatScreen';

type Param = string | string[] | undefined;

function single(value: Param): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  return text ?? null;
}

/** The route "chat": its query parameters and extra become the chat screen's arguments. */
export default function ChatRoute() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  return (
    <ChatScreen
      initialPrompt={single(params.initialPrompt)}
      imagePath={single(params.imagePath)}
      chatId={single(params.chatId)}
      initialResponse={single(params.initialResponse)}
      link={single(params.link)}
      initialInvisibleResponse={single(params.initialInvisibleResponse)}
      file={fileFromExtra(extraFor(params.extra))}
    />
  );
}
