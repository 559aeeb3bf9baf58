export {
  ChatMessage,
  CustomMessage,
  ImageMessage,
  TextMessage,
  UnsupportedMessage,
  jsonEquals,
  type ChatMessageKind,
  type CommonMessageFields,
  type ImageMessageFields,
  type JsonMap,
  type TextMessageFields,
  type UnsupportedMessageFields,
} from './chatMessage';
export {
  ChatMessageStore,
  ChatOperationStream,
  chatsStoreName,
  type ChatListListener,
  type ChatListOperation,
} from './chatMessageStore';
export { applyChatOperation, useChatMessages } from './useChatMessages';
