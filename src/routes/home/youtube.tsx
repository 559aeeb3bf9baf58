import { YoutubeAssistantScreen } from '@/features/assistants/ui/LinkAssistantScreen';

export default YoutubeAssistantScreen;
