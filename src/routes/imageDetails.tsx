import { useLocalSearchParams } from 'expo-router';

import { extraFor } from '@/core/navigation/navigation';
import { ImageDetailsRouteScreen } from '@/app/screens';

/** "/imageDetails": its extra, required, is the pair of the entry shown and the Photos tab's machine. */
export default function ImageDetailsRoute() {
  const params = useLocalSearchParams<{ extra?: string }>();
  return <ImageDetailsRouteScreen extra={extraFor(params.extra)} />;
}
