import { router, usePathname } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pageBeneath } from '@/core/navigation/locations';
import { back } from '@/core/navigation/navigation';

import { AppText } from './AppText';
import { Svgs } from './assetCatalog';
import { usePalette } from './palette';
import { svgWidget } from './SvgIcon';

/** Padding that keeps a header clear of the system bars and cut-outs on every side. */
function useSafeAreaPadding() {
  const insets = useSafeAreaInsets();
  return { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right };
}

/** Where back goes from a page with nothing beneath it: a location and the extra it is opened with. */
export interface BackFallback {
  location: string;
  extra?: unknown;
}

/**
 * Title row of the inner pages: a back chevron, the centred title and a balancing space. The
 * chevron pops the page; a page with nothing beneath it (opened by its address, reloaded, from
 * a link) goes instead to `fallback`, by default the page its location was opened above.
 */
export function ScreenHeader({ title, fallback }: { title: string; fallback?: BackFallback }) {
  const palette = usePalette();
  const safeArea = useSafeAreaPadding();
  const pathname = usePathname();
  const goBack = () => {
    if (fallback) back(fallback.location, fallback.extra);
    else back(pageBeneath(pathname));
  };
  return (
    <View style={safeArea}>
      <View style={styles.headerRow}>
        <Pressable
          testID="screen-header-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={goBack}
          style={styles.back}
        >
          {svgWidget(Svgs.chevron_right)}
        </Pressable>
        <AppText text={title} fontSize={20} fontWeight={600} color={palette.white} maxLines={1} />
        <View style={styles.balance} />
      </View>
    </View>
  );
}

/** Title row of the shell's main pages, with buttons that open the history and the settings under `routePrefix`. */
export function TopBar({ title, routePrefix }: { title: string; routePrefix: string }) {
  const palette = usePalette();
  const safeArea = useSafeAreaPadding();
  return (
    <View style={safeArea}>
      <View style={styles.bar}>
        <View style={styles.titleSlot} testID="top-bar-title-slot">
          <AppText
            text={title}
            fontSize={20}
            fontWeight={600}
            color={palette.white}
            maxLines={1}
            padding={{ right: 10 }}
          />
        </View>
        <Pressable
          testID="top-bar-history"
          accessibilityRole="button"
          accessibilityLabel="History"
          onPress={() => router.push(`${routePrefix}/history`)}
          style={styles.historyButton}
        >
          {svgWidget(Svgs.history)}
        </Pressable>
        <Pressable
          testID="top-bar-settings"
          accessibilityRole="button"
          accessibilityLabel="Settings"
          onPress={() => router.push(`${routePrefix}/settings`)}
          style={styles.settingsButton}
        >
          {svgWidget(Svgs.settings)}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', alignSelf: 'stretch' },
  back: { padding: 17, transform: [{ rotate: '180deg' }] },
  balance: { width: 40 },
  bar: {
    height: 56,
    paddingLeft: 17,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  // The title takes all the width the buttons leave, so the two buttons stand together at the end.
  titleSlot: { flexGrow: 1, flexShrink: 1, flexDirection: 'row', minWidth: 0 },
  historyButton: { padding: 16 },
  settingsButton: { paddingLeft: 8, paddingTop: 16, paddingRight: 16, paddingBottom: 16 },
});
