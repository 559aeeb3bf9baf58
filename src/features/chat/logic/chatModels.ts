// The models the chat asks for, and which endpoint serves each choice.
import { chatCompletionsPath, qwenChatPath } from '@/core/network/chatRepository';

/** The model of a conversation that holds a photo. */
export const visionModel = 'grok-2-vision-1212';
/** The model of a text conversation. */
export const textModel = 'grok-2';

export type ChatEndpoint = typeof chatCompletionsPath | typeof qwenChatPath;

export interface ModelRoute {
  /** The model named in the request ("v1/qwen/chat" requests name none). */
  readonly model: string | null;
  readonly endpoint: ChatEndpoint;
}

/**
 * The route of a prompt: a photo in the conversation, or a forced vision model, goes to
 * "v1/chat/completions" (with the vision model, or "grok-2" when a text conversation was forced
 * there); a text conversation, or one forced to "grok-2", goes to "v1/qwen/chat".
 */
export function routeFor(chosenModel: string, forcedModel: string | null): ModelRoute {
  if (chosenModel === visionModel || forcedModel === visionModel) {
    return { model: chosenModel, endpoint: chatCompletionsPath };
  }
  return { model: null, endpoint: qwenChatPath };
}
