import { HistoryRouteScreen } from '@/app/screens';

/** "/history" inside the shell: always on the Chats tab. */
export default function HistoryRoute() {
  return <HistoryRouteScreen />;
}
