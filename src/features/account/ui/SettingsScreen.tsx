// Settings: who is signed in, sign-in or sign-out, sharing the app, the terms, account deletion
// and the installed version.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { go, push } from '@/core/navigation/navigation';
import { useAuthLogic } from '@/features/account/ui/authLogicContext';
import { packageInfo, type PackageInfo } from '@/core/services/platform/appInfo';
import { shareText } from '@/core/services/platform/share';
import { useMachineState } from '@/core/services/useMachineState';
import { AppText, ScreenHeader, Svgs } from '@/core/ui';

import { AuthEvent } from '../logic/authEvent';
import { AuthPageStatus } from '../logic/authState';
import { FirebaseAuthService } from '../store/firebaseAuthService';
import { showAccountSnackbar } from './AccountSnackbar';
import { DeleteAccountButton } from './DeleteAccountButton';
import { openTerms as defaultOpenTerms, type OpenTerms } from './openTerms';
import { SettingsRow } from './SettingsRow';

/** The app's page in the store, handed to the share sheet. */
export const STORE_PAGE_URL = 'https://play.google.com/store/apps/details?id=com.talvo.chatbotassistant';

/**
 * The settings tests step the clock to 3900 and 4000 ms, so they depend on this value.
 */
const SNACKBAR_MS = 4000;
const SUCCESS_GREEN = '#4CAF50';
const FAILURE_RED = '#F44336';

/** "Version 2.1.0+15"; a value the platform does not give reads null. */
export function versionLine(info: PackageInfo): string {
  // Each part falls back by itself: a version of 2.1.0 without a build number gives "Version
  // 2.1.0+null".
  return `Version ${info.version ?? 'null'}+${info.buildNumber ?? 'null'}`;
}

/**
 * Who is signed in comes from the auth machine alone: `useMachineState` renders again on a new
 * state, and the handlers below never switch the rows themselves. `onOpenTerms` is a prop so that
 * a test can pass its own.
 */
export function SettingsScreen({ onOpenTerms = defaultOpenTerms }: { onOpenTerms?: OpenTerms }) {
  const logic = useAuthLogic();
  const state = useMachineState(logic);
  // Null until the platform answers. If it fails, this stays null and the version line is simply
  // left out.
  const [info, setInfo] = useState<PackageInfo | null>(null);
  // A ref and not state, because handlers that resume after an await need the current value, and a
  // change needs no render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every run of the effect: React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave this false on a visible screen.
    shown.current = true;
    let live = true;
    packageInfo().then(
      (value) => live && setInfo(value),
      () => undefined,
    );
    return () => {
      live = false;
      shown.current = false;
    };
  }, []);

  // Reads the ref when called, not when rendered. `DeleteAccountButton` asks it before it starts a
  // deletion and again afterwards, when the user may have left.
  const isShown = useCallback(() => shown.current, []);

  const logout = async () => {
    try {
      const service = new FirebaseAuthService();
      // Has to come before `signOut`, which reads the service's `auth` and throws while that is
      // unset.
      await service.initAuthService();
      await service.signOut();
    } catch {
      // Logged by the service; the screen stays signed in.
      return;
    }
    // Sent only after Firebase and Google have both signed out, so a failure leaves the stored
    // user and the signed-in rows untouched. Nothing waits for it here, as the new rows arrive
    // through `state`.
    void logic.add(AuthEvent.signOut());
  };

  // `DeleteAccountButton` calls this only while the screen is shown. The message is queued before
  // the move to the home page and survives it, because its host sits above the pages; after a
  // failure the user stays here.
  const deleted = (ok: boolean) => {
    showAccountSnackbar(
      ok
        ? { text: 'Account successfully deleted', color: SUCCESS_GREEN, durationMs: SNACKBAR_MS }
        : { text: 'Failed to delete account. Please try again.', color: FAILURE_RED, durationMs: SNACKBAR_MS },
    );
    if (ok) go('/home');
  };

  // Chooses the whole set of rows: Logout, the user's line and account deletion when
  // authenticated, and the sign-in row in every other status.
  const signedIn = state.authStatus === AuthPageStatus.authenticated;
  const user = state.user;
  return (
    <View style={styles.page} testID="settings-screen">
      <ScreenHeader title="Settings" />
      <View style={styles.body}>
        <View style={styles.rows}>
          {signedIn ? (
            <View style={styles.userLine}>
              <AppText
                testID="settings-user"
                text={user?.email ?? user?.displayName ?? ''}
                fontSize={18}
                fontWeight={600}
                color="#FFFFFF"
                textAlign="left"
                maxLines={1}
              />
            </View>
          ) : null}
          {signedIn ? (
            <SettingsRow iconAsset={Svgs.enter} title="Logout" onTap={() => void logout()} />
          ) : (
            <SettingsRow iconAsset={Svgs.enter} title="Login or create account" onTap={() => push('/home/signIn')} />
          )}
          <SettingsRow iconAsset={Svgs.share_app} title="Share the app" onTap={() => void shareText(STORE_PAGE_URL)} />
          <SettingsRow
            iconAsset={Svgs.file}
            title="Terms & Privacy Policy"
            // A browser that cannot open the page shows nothing, and nothing is left unhandled.
            onTap={() => void onOpenTerms().catch(() => undefined)}
          />
          {signedIn ? <DeleteAccountButton isShown={isShown} onDeleted={deleted} /> : null}
        </View>
        <View style={styles.version}>
          {info ? (
            <AppText testID="settings-version" text={versionLine(info)} fontSize={15} fontWeight={600} color="rgba(255, 255, 255, 0.5)" maxLines={1} />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * `space-between` holds the rows at the top and the version at the bottom, 100 px above the edge.
 * The version's container is there even while it is empty, so the text appears without moving the
 * rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, justifyContent: 'space-between' },
  rows: { paddingTop: 30, gap: 10, alignItems: 'stretch' },
  // 20 px below it, of which the column's gap gives 10 (the column opens with a 20 px gap, then its 10 px spacing).
  userLine: { marginLeft: 24, marginBottom: 10, alignSelf: 'flex-start', maxWidth: '100%' },
  version: { alignItems: 'center', marginBottom: 100 },
});
