import { HistoryScreen } from '@/features/history/ui/HistoryScreen';

/** "/history" inside the shell: always on the Chats tab. */
export default function HistoryRoute() {
  return <HistoryScreen initialTab={0} />;
}
