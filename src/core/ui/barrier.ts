// What the scrims behind the app's dialogs and sheets share.

/** The default dialog scrim: black at 54 %. */
export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export interface DismissBarrierProps {
  /** Closes what the barrier lies behind. */
  onDismiss: () => void;
  testID?: string;
}
