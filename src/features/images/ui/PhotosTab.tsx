import { View } from 'react-native';

/** The history screen's Photos tab: the generated pictures. */
export function PhotosTab() {
  return <View style={{ flex: 1 }} testID="photos-tab" />;
}
