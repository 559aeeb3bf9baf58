import { useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';

import { extraFor } from '@/core/navigation/navigation';
import { ScreenHeader } from '@/core/ui';
import { detailsFromExtra } from '@/features/images/ui/detailsExtra';
import { ImageDetailsScreen } from '@/features/images/ui/ImageDetailsScreen';

/** "/imageDetails": its extra, required, is the pair of the entry shown and the Photos tab's machine. */
export default function ImageDetailsRoute() {
  const params = useLocalSearchParams<{ extra?: string }>();
  const details = detailsFromExtra(extraFor(params.extra));
  // Without its pair (a reloaded page, say) there is nothing to show: only the way back.
  if (details === null) {
    return (
      <View style={{ flex: 1, backgroundColor: '#000000' }} testID="image-details-missing">
        <ScreenHeader title="History" />
      </View>
    );
  }
  return <ImageDetailsScreen image={details.image} logic={details.logic} />;
}
