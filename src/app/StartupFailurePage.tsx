// What the user sees when start-up fails: what went wrong and a way to try again, never a black
// page. In a browser the chat database can be held by another tab of the app (its file takes one
// writer at a time), which gets words of its own.
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface StartupFailure {
  title: string;
  detail: string;
}

/** Whether the failure is the web database's exclusive lock, held by another tab. */
export function isDatabaseHeldElsewhere(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const message = String((error as { message?: unknown } | null)?.message ?? error);
  return name === 'NoModificationAllowedError' || /NoModificationAllowedError|createSyncAccessHandle/.test(message);
}

export function describeStartupFailure(error: unknown): StartupFailure {
  if (isDatabaseHeldElsewhere(error)) {
    return {
      title: 'Talvo is open in another tab',
      detail: 'The chats can be open in one tab at a time. Close the other tab, then reload this one.',
    };
  }
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return { title: 'Talvo could not start', detail: message };
}

export function StartupFailurePage({ error, onReload }: { error: unknown; onReload: () => void }) {
  const { title, detail } = describeStartupFailure(error);
  return (
    <View style={styles.page} testID="startup-failure">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.detail}>{detail}</Text>
      <Pressable testID="startup-reload" accessibilityRole="button" onPress={onReload} style={styles.button}>
        <Text style={styles.buttonText}>Reload</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '600', textAlign: 'center' },
  detail: { color: '#B7B8B9', fontSize: 15, textAlign: 'center' },
  button: { backgroundColor: '#2597F1', borderRadius: 12, height: 41, paddingHorizontal: 32, justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});
