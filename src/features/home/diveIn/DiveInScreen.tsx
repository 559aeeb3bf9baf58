/*
 * Draws a black page in two blocks, the app's name and tag lines at the top, the two buttons and
 * the terms line at the bottom. It keeps no state: sizes come from the window and the text scale
 * at each render, and each tap hands over at once to navigation or to openTermsOfUse.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { go, push } from '@/core/navigation/navigation';
import { openTermsOfUse } from '@/features/account/terms';
import { AppButton, AppText, accentButton, poppinsFamily, Svgs, svgWidget, useTextScale } from '@/core/ui';

const WHITE = '#FFFFFF';

/** The welcome page: the app's name, sign-in, the way into the onboarding pages, and the terms. */
export function DiveInScreen() {
  // Read through the hook, so the gap above the name follows a rotation or resize: a window 800
  // high gives 800 * 0.15 = 120.
  const { height } = useWindowDimensions();
  const scale = useTextScale();
  // The terms line is a plain Text with nested Texts, so the scale is applied here by hand. At a
  // scale of 1.2 the size is 13.2 and the line height, 1.2 times that, 15.84.
  const termsSize = 11 * scale;
  return (
    <View style={styles.page} testID="dive-in-screen">
      <View style={styles.upper}>
        <View style={{ height: height * 0.15 }} />
        <AppText text="Talvo" fontSize={55} fontWeight={600} color={WHITE} maxLines={1} />
        <AppText text="Chatbot Assistant" fontSize={25} fontWeight={600} color={WHITE} maxLines={1} />
        <View style={{ height: 36 }} />
        <AppText text="Bot Qwen 2.5 Max AI" fontSize={17} fontWeight={500} color={WHITE} maxLines={1} />
        <View style={{ height: 59 }} />
        {svgWidget(Svgs.dive_in_stars)}
      </View>
      <View style={styles.lower}>
        <AppButton text="Sign in" height={61} onPressed={() => push('/diveIn/signIn')} testID="dive-in-sign-in" />
        <View style={{ height: 11 }} />
        {accentButton({
          padding: { left: 22, top: 0, right: 22, bottom: 0 },
          // Reaches the router as a replace, while "Sign in" is a push: the welcome page stays
          // beneath sign-in but not beneath the onboarding.
          onPressed: () => go('/onboarding'),
          testID: 'dive-in-button',
          child: (
            <View style={styles.buttonRow}>
              <View style={{ width: 20 }} />
              <AppText text="Dive in" fontSize={20} fontWeight={600} color={WHITE} maxLines={1} />
              {svgWidget(Svgs.chevron_right)}
            </View>
          ),
        })}
        <View style={{ height: 11 }} />
        {/* The whole line is one target: both underlined texts open the same page. */}
        <Pressable
          accessibilityRole="link"
          onPress={() => void openTermsOfUse()}
          testID="dive-in-terms"
          style={styles.terms}
        >
          <Text
            style={[
              styles.termsText,
              { fontFamily: poppinsFamily(500), fontSize: termsSize, lineHeight: termsSize * 1.2 },
            ]}
          >
            {'By tapping the “Dive in” button, you agree to our\n'}
            <Text style={styles.link}>Terms of Use</Text>
            {' and '}
            <Text style={styles.link}>Privacy Policy</Text>
          </Text>
        </Pressable>
        <View style={{ height: 45 }} />
      </View>
    </View>
  );
}

/**
 * `lower` overrides the page's centring with stretch so that the buttons span the width less 24 on
 * each side. In `buttonRow` the empty leading View takes the left edge; without it, space-between
 * would put the label there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', justifyContent: 'space-between', alignItems: 'center' },
  upper: { alignItems: 'center' },
  lower: { alignSelf: 'stretch', paddingHorizontal: 24 },
  buttonRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  terms: { alignSelf: 'center' },
  termsText: { color: WHITE, textAlign: 'center' },
  link: { textDecorationLine: 'underline', textDecorationColor: WHITE, textDecorationStyle: 'solid' },
});
