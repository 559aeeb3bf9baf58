// The account's result messages: a snackbar along the bottom edge of the app, above every page,
// so that it stays while the app moves on to another page. A newer message replaces the one shown.
import { SnackbarHost, SnackbarQueue } from '@/core/ui/Snackbar';

export interface AccountSnackbarMessage {
  readonly text: string;
  readonly color: string;
  readonly durationMs: number;
}

const accountSnackbars = new SnackbarQueue({ newerReplaces: true });

export function showAccountSnackbar(message: AccountSnackbarMessage): void {
  accountSnackbars.show({
    text: message.text,
    durationMs: message.durationMs,
    look: {
      testID: 'account-snackbar',
      placement: 'bar',
      color: message.color,
      text: { fontSize: 14, fontWeight: 400 },
      fadeInMs: 0,
      fadeOutMs: 0,
      aboveBottomInset: true,
      clip: true,
      accessibilityRole: 'alert',
    },
  });
}

/** Takes the message shown (if any) away at once. */
export function hideAccountSnackbar(): void {
  accountSnackbars.hideShown();
}

export function AccountSnackbarHost() {
  return <SnackbarHost queue={accountSnackbars} />;
}
