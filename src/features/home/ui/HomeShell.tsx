import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { go, pushChat } from '@/core/navigation/navigation';
import { AppText, Images, SvgIcon, Svgs, usePalette, type SvgAsset } from '@/core/ui';

/** The items of the bottom bar, in their order, each with the location it opens. */
export const NavbarItemEnum = Object.freeze({
  home: { name: 'home', route: '/home' },
  tasks: { name: 'tasks', route: '/tasks' },
} as const);

export type NavbarItem = (typeof NavbarItemEnum)[keyof typeof NavbarItemEnum];

const LABELS: Record<NavbarItem['name'], string> = { home: 'Chats', tasks: 'Tasks' };
const ICONS: Record<NavbarItem['name'], SvgAsset> = { home: Svgs.chats, tasks: Svgs.tasks };

/** Unselected items are drawn in this grey, which is not one of the palette's colours. */
const UNSELECTED = '#696969';

const BAR_HEIGHT = 95;
const BUTTON_SIZE = 80;
/** How far the new-chat button rises above the bar, over the page. */
const BUTTON_RISE = 30;
/** Where an item's icon starts, below the bar's top edge. */
const ITEM_TOP_INSET = 12;
/** The room between the two items, under the button. */
const BUTTON_GAP = 100;
/**
 * The frame of the shell's pages ("/home", "/tasks", "/history"): the page full-screen with
 * the bottom bar laid over its lower edge. An item is selected only when the location is
 * exactly its route, so on "/history" neither is.
 */
export function HomeShell({ location, children }: { location: string; children?: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={[styles.frame, { backgroundColor: palette.black }]} testID="home-shell">
      <View style={styles.page} testID="home-shell-page">
        {children}
      </View>
      <View style={styles.barGroup} pointerEvents="box-none">
        <View style={[styles.bar, { backgroundColor: palette.black }]} testID="navbar" role="tablist">
          <NavbarItemView item={NavbarItemEnum.home} selected={location === NavbarItemEnum.home.route} />
          <View style={styles.gap} />
          <NavbarItemView item={NavbarItemEnum.tasks} selected={location === NavbarItemEnum.tasks.route} />
        </View>
        <Pressable
          testID="new-chat-button"
          accessibilityRole="button"
          accessibilityLabel="New chat"
          onPress={() => pushChat({})}
          style={[styles.newChat, { backgroundColor: palette.accentBlue }]}
        >
          <Image source={Images.add_chat.module} style={[styles.newChatImage, { tintColor: palette.white }]} />
        </Pressable>
      </View>
    </View>
  );
}

/** One item of the bottom bar; its whole area takes the tap, which always goes to its route. */
export function NavbarItemView({ item, selected }: { item: NavbarItem; selected: boolean }) {
  const palette = usePalette();
  const color = selected ? palette.white : UNSELECTED;
  return (
    <Pressable
      testID={`navbar-${item.name}`}
      role="tab"
      aria-selected={selected}
      onPress={() => go(item.route)}
      style={styles.item}
    >
      <SvgIcon asset={ICONS[item.name]} width={20} height={20} color={color} testID={`navbar-${item.name}-icon`} />
      <View style={styles.labelGap} />
      <AppText text={LABELS[item.name]} fontSize={11} fontWeight={500} lineHeight={1.2} maxLines={1} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
  barGroup: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, overflow: 'visible' },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  gap: { width: BUTTON_GAP },
  // Each item spans the bar's whole height from its top edge, so the strips above and below
  // its icon and label take the tap too; its content starts 12 below the bar's top.
  item: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'flex-start', paddingTop: ITEM_TOP_INSET },
  labelGap: { height: 8 },
  newChat: {
    position: 'absolute',
    top: -BUTTON_RISE,
    left: '50%',
    marginLeft: -BUTTON_SIZE / 2,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  newChatImage: { width: 33, height: 33 },
});
