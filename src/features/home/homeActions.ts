// What each card of the home screen opens. Nothing is awaited after a tap.
import { push, pushChat } from '@/core/navigation/navigation';

import type { HomeFeature } from './homeContent';

/** The assistant's first message of the chat opened by "Ask the Web". */
export const WEB_GREETING = 'Hey there! Need answers? Just ask, and I will search the web instantly.';

const FEATURE_ROUTES: Record<Exclude<HomeFeature, 'askTheWeb'>, string> = {
  animeDream: '/home/animeDream',
  imageCreator: '/home/imageCreator',
  imageUpload: '/home/imageUpload',
  askByLink: '/home/askByLink',
  youtubeAssistant: '/home/youtube',
  docAssistant: '/home/docAssistant',
};

export function openFeature(feature: HomeFeature): void {
  if (feature === 'askTheWeb') pushChat({ initialResponse: WEB_GREETING });
  else push(FEATURE_ROUTES[feature]);
}

/** Opens the chat with `prompt` in its input field, not sent. */
export function openChatWithPrompt(prompt: string): void {
  pushChat({ initialPrompt: prompt });
}
