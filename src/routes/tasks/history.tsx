import { HistoryScreen } from '@/features/history/ui/HistoryScreen';

/** "/tasks/history": always on the Chats tab. */
export default function HistoryRoute() {
  return <HistoryScreen initialTab={0} />;
}
