/*
 * Draws the home page's horizontal row of feature cards from HOME_FEATURES and opens the matching
 * feature on a press. The section builds each picture at its own size and hands it over as a
 * finished element, so FeatureCard deals with layout and colours alone. Where a press leads is
 * decided in openFeature.
 */
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText, GlowSpot, imageWidget, usePalette } from '@/core/ui';

import { openFeature } from '../homeActions';
import { HOME_FEATURES } from '../homeContent';

const CARD_GAP = 11;

/** The horizontal row of the seven feature cards that open the app's tools. */
export function HomeFeaturesSection() {
  return (
    <View style={styles.section}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="home-features">
        {HOME_FEATURES.map((content, i) => (
          <View key={content.feature} style={styles.item}>
            {i > 0 ? <View style={styles.gap} /> : null}
            <Pressable
              testID={`feature-${content.feature}`}
              accessibilityRole="button"
              onPress={() => openFeature(content.feature)}
            >
              <FeatureCard
                color={content.color}
                title={content.title}
                subtitle={content.subtitle}
                picture={imageWidget(content.picture, {
                  fit: 'cover',
                  width: content.pictureWidth,
                  height: content.pictureHeight,
                })}
                subtitleMaxLines={content.subtitleMaxLines}
              />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export interface FeatureCardProps {
  color: string;
  title: string;
  subtitle: string;
  /**
   * Comes already sized, since width and height differ from feature to feature.
   */
  picture: ReactElement;
  /**
   * Left out, the subtitle may run over as many lines as it needs.
   */
  subtitleMaxLines?: number;
}

/** A coloured card with a soft white glow behind its title, and its picture in the lower right corner. */
export function FeatureCard({ color, title, subtitle, picture, subtitleMaxLines }: FeatureCardProps) {
  const palette = usePalette();
  // Order decides what covers what: the glow comes first and lies under the texts, and the picture
  // comes last and lies over them where they meet. The picture ignores touches, leaving the press
  // to the surrounding card.
  return (
    <View style={[styles.card, { backgroundColor: color }]} testID="feature-card">
      <View style={styles.content}>
        <View style={styles.glow}>
          <GlowSpot />
        </View>
        <View style={styles.texts}>
          <AppText text={title} fontSize={15} fontWeight={600} color={palette.black} maxLines={1} />
          <View style={styles.titleGap} />
          <AppText
            text={subtitle}
            fontSize={13}
            fontWeight={400}
            color={palette.black}
            maxLines={subtitleMaxLines}
            testID="feature-subtitle"
          />
        </View>
      </View>
      <View style={styles.picture} pointerEvents="none">
        {picture}
      </View>
    </View>
  );
}

/**
 * The section is exactly as high as a card, so the two heights of 157 must change together. The
 * paddings leave 146 - 19 - 19 = 108 for the texts; the picture is placed absolutely, 10 from the
 * card's edges, and is cut at the rounded corners.
 */
const styles = StyleSheet.create({
  section: { height: 157, alignSelf: 'stretch' },
  item: { flexDirection: 'row' },
  gap: { width: CARD_GAP },
  card: {
    width: 146,
    height: 157,
    paddingLeft: 19,
    paddingTop: 18,
    paddingRight: 19,
    paddingBottom: 18,
    borderRadius: 25,
    overflow: 'hidden',
  },
  content: { flex: 1 },
  glow: { position: 'absolute', left: 17, top: 26 },
  texts: { alignItems: 'flex-start', alignSelf: 'stretch' },
  titleGap: { height: 5 },
  picture: { position: 'absolute', right: 10, bottom: 10 },
});
