import { DocAssistantScreen } from '@/features/assistants/ui/DocAssistantScreen';

export default DocAssistantScreen;
