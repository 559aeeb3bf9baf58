import { AskByLinkScreen } from '@/features/assistants/ui/LinkAssistantScreen';

export default AskByLinkScreen;
