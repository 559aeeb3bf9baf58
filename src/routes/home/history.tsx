import { useLocalSearchParams } from 'expo-router';

import { extraFor } from '@/core/navigation/navigation';
import { HistoryRouteScreen } from '@/app/screens';

/** "/home/history": the extra, when given, is the index of the tab shown first. */
export default function HistoryRoute() {
  const { extra } = useLocalSearchParams<{ extra?: string }>();
  return <HistoryRouteScreen extra={extraFor(extra)} fromExtra />;
}
