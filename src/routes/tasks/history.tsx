import { HistoryRouteScreen } from '@/app/screens';

/** "/tasks/history": always on the Chats tab. */
export default function HistoryRoute() {
  return <HistoryRouteScreen />;
}
