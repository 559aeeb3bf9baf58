import { ScrollView, StyleSheet, View } from 'react-native';

import { TopBar, usePalette } from '@/core/ui';

import { HomeFeaturesSection } from './HomeFeaturesSection';
import { QuickAnswersSection, TasksSection } from './HomeSections';

/** The page at "/home": the feature cards, the expert tasks and the quick answers under the top bar. */
export function HomeScreen() {
  const palette = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: palette.black }]} testID="home">
      <TopBar title="Talvo Chatbot Assistant" routePrefix="/home" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column} testID="home-scroll">
        <HomeFeaturesSection />
        <TasksSection />
        <QuickAnswersSection />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  column: { alignItems: 'flex-start' },
});
