/*
 * Draws the card and the foot button that the assistant screens share. Neither piece keeps state:
 * the caller passes the texts, the control and the ready flag, and the colours come from the
 * palette.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppButton, AppText, BorderedContainer, usePalette } from '@/core/ui';

/** The card of the link and document assistants: a heading, a subtitle and the control under them. */
export function AssistantCard({ heading, subtitle, children }: { heading: string; subtitle: string; children: ReactNode }) {
  const palette = usePalette();
  return (
    <BorderedContainer
      borderRadius={25}
      borderColor="transparent"
      margin={{ left: 18, top: 18, right: 18, bottom: 18 }}
      padding={{ left: 30, top: 40, right: 30, bottom: 40 }}
    >
      <View style={styles.column}>
        <AppText text={heading} fontSize={18} fontWeight={600} color={palette.white} />
        <View style={{ height: 4 }} />
        <AppText text={subtitle} fontSize={12} fontWeight={500} color={palette.grey} />
        <View style={{ height: 24 }} />
        {children}
      </View>
    </BorderedContainer>
  );
}

/** "Continue" at the foot of an assistant: blue once there is something to continue with. */
export function ContinueButton({ ready, onPressed, testID }: { ready: boolean; onPressed: () => void; testID?: string }) {
  // `ready` changes the colour only. The button can still be pressed when it is dark, so
  // `onPressed` must itself check that there is something to continue with.
  const palette = usePalette();
  // The button is 48 narrower than the window: 390 gives 342. Below 48 the width stops at 0
  // instead of turning negative.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.foot}>
      <View style={{ width: Math.max(width - 48, 0) }}>
        <AppButton
          testID={testID}
          text="Continue"
          color={ready ? palette.accentBlue : palette.surface}
          onPressed={onPressed}
        />
      </View>
    </View>
  );
}

/**
 * The column fills the card but aligns its children to the left, so a control that wants the full
 * width has to stretch itself.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  foot: { alignItems: 'center', paddingBottom: 50 },
});
