import { useLocalSearchParams } from 'expo-router';

import { extraFor } from '@/core/navigation/navigation';
import { firstTabFromExtra, HistoryScreen } from '@/features/history/ui/HistoryScreen';

/** "/home/history": the extra, when given, is the index of the tab shown first. */
export default function HistoryRoute() {
  const { extra } = useLocalSearchParams<{ extra?: string }>();
  return <HistoryScreen initialTab={firstTabFromExtra(extraFor(extra))} />;
}
