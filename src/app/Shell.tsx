import { Slot } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { TopBar } from '@/core/ui';

/** The navigation shell around "/home", "/tasks" and "/history". */
export function Shell() {
  return (
    <View style={styles.shell}>
      <Slot />
    </View>
  );
}

/** "/home" until the home screen's sections are in place: its top bar over a black page. */
export function HomePlaceholder() {
  return (
    <View style={styles.shell} testID="home">
      <TopBar title="Talvo Chatbot Assistant" routePrefix="/home" />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#000000' },
});
