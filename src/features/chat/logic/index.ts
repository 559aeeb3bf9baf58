export { ChatLogic, fallbackDelayMs, hasImagePart, joinTextParts, type ChatApi, type ChatLogicOptions } from './chatLogic';
export {
  ChatEvent,
  CustomMessageInserted,
  HistoryRequested,
  ImageRemoved,
  ImageSelected,
  NewChatTapped,
  PromptEntered,
  StopTapped,
} from './chatEvent';
export { ChatPageState, ChatState, type ChatStateFields } from './chatState';
export { routeFor, textModel, visionModel, type ChatEndpoint, type ModelRoute } from './chatModels';
