// The three ways to sign in. The screen leaves as soon as the auth state says who is signed in:
// opened from the welcome screen it goes on to the onboarding, opened from the settings it goes back.
import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { back, go } from '@/core/navigation/navigation';
import { pageBeneath } from '@/core/navigation/locations';
import { useAuthLogic } from '@/features/account/ui/authLogicContext';
import { AppText, ScreenHeader, SvgIcon, Svgs, type SvgAsset } from '@/core/ui';

import { AuthEvent } from '../logic/authEvent';
import { AuthPageStatus } from '../logic/authState';

export enum SignInEnum {
  apple = 'apple',
  google = 'google',
  facebook = 'facebook',
}

const BUTTONS: Record<SignInEnum, { label: string; icon: SvgAsset; event: () => AuthEvent }> = {
  [SignInEnum.apple]: { label: 'Sign in with Apple', icon: Svgs.apple, event: AuthEvent.appleButtonTapped },
  [SignInEnum.google]: { label: 'Sign in with Google', icon: Svgs.google, event: AuthEvent.googleButtonTapped },
  [SignInEnum.facebook]: { label: 'Sign in with Facebook', icon: Svgs.fb, event: AuthEvent.facebookButtonTapped },
};

export function SignInButton({ type, onPress }: { type: SignInEnum; onPress: () => void }) {
  const { label, icon } = BUTTONS[type];
  return (
    <Pressable testID={`sign-in-${type}`} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <View style={styles.button}>
        <SvgIcon asset={icon} />
        <View style={styles.label}>
          <AppText text={label} fontSize={15} fontWeight={600} color="#000000" lineHeight={1.2} maxLines={1} />
        </View>
        <View style={styles.balance} />
      </View>
    </Pressable>
  );
}

export function SignInScreen() {
  const logic = useAuthLogic();
  const pathname = usePathname();
  const location = useRef(pathname);
  useEffect(() => {
    location.current = pathname;
  }, [pathname]);

  // Only changes while the screen is shown count: the state it opened with is not one.
  useEffect(
    () =>
      logic.subscribe((state) => {
        const signedIn = state.authStatus === AuthPageStatus.authenticated;
        if (signedIn && location.current.includes('/diveIn')) go('/onboarding');
        // Opened by its address there is no page beneath to return to: it leaves for the page
        // its location belongs to.
        else if (signedIn || state.authStatus === AuthPageStatus.unauthenticated) back(pageBeneath(location.current));
      }),
    [logic],
  );

  return (
    <View style={styles.page} testID="sign-in-screen">
      <ScreenHeader title="Account" />
      <View style={styles.body}>
        {[SignInEnum.apple, SignInEnum.google, SignInEnum.facebook].map((type) => (
          <SignInButton key={type} type={type} onPress={() => void logic.add(BUTTONS[type].event())} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  // The column opens with a 20 px gap, then its 10 px spacing.
  body: { padding: 22, paddingTop: 22 + 20 + 10, gap: 10, alignItems: 'stretch' },
  button: {
    backgroundColor: '#FFFFFF',
    borderRadius: 35,
    paddingHorizontal: 24,
    paddingVertical: 19,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  label: { flexShrink: 1, minWidth: 0 },
  balance: { width: 25 },
});
