import { Slot } from 'expo-router';
import { StyleSheet, View } from 'react-native';

/** The navigation shell around "/home", "/tasks" and "/history". */
export function Shell() {
  return (
    <View style={styles.shell}>
      <Slot />
    </View>
  );
}

/** "/home" until the home screen is in place: an empty page of the shell. */
export function HomePlaceholder() {
  return <View style={styles.shell} testID="home" />;
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#000000' },
});
