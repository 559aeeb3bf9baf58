// A picture loaded from its address, cached on the device. One that cannot be loaded leaves its
// box in the box's own colour.
import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet } from 'react-native';

export function NetworkPicture({ url, fit, testID }: { url: string; fit: ImageContentFit; testID?: string }) {
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      contentFit={fit}
      contentPosition="center"
      cachePolicy="memory-disk"
      recyclingKey={url}
      transition={0}
      style={StyleSheet.absoluteFill}
    />
  );
}
