// The chat page's snackbar: a floating message with rounded corners, shown for a while and then
// hidden; a swipe upwards takes it away early. Messages shown while one is up wait their turn.
import { useCallback } from 'react';

import { SnackbarScope, useScopedSnackbars, type SnackbarLook } from '@/core/ui/Snackbar';

export interface SnackbarRequest {
  text: string;
  /** How long it stays, in milliseconds. */
  durationMs: number;
  /** Free space around it: left and right, and below it. */
  margin: { left: number; right: number; bottom: number };
}

type ShowSnackbar = (request: SnackbarRequest) => void;

/** The snackbar's own fill: the default theme's inverse surface. */
const SNACKBAR_FILL = '#322F35';
const FADE_MS = 150;

function floatingLook(margin: SnackbarRequest['margin']): SnackbarLook {
  return {
    testID: 'snackbar',
    placement: margin,
    color: SNACKBAR_FILL,
    text: { fontSize: 12, fontWeight: 500, maxLines: 1, textAlign: 'center' },
    fadeInMs: FADE_MS,
    fadeOutMs: FADE_MS,
    swipeAway: 'up',
  };
}

/** The page whose components show snackbars with `useSnackbar`. */
export const SnackbarHost = SnackbarScope;

/** Shows a snackbar on the page; throws outside a `SnackbarHost`. */
export function useSnackbar(): ShowSnackbar {
  const queue = useScopedSnackbars();
  return useCallback<ShowSnackbar>(
    (request) => queue.show({ text: request.text, durationMs: request.durationMs, look: floatingLook(request.margin) }),
    [queue],
  );
}
