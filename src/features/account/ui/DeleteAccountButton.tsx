// The settings entry that deletes the account, after a confirmation.
import { useRef, useState } from 'react';
import { Pressable } from 'react-native';

import { useAuthLogic } from '@/features/account/ui/authLogicContext';
import { AppText } from '@/core/ui';

import { deleteAccount } from '../store/deleteAccount';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { RowFrame } from './SettingsRow';

const DELETE_TEXT_RED = '#FF5353';

export interface DeleteAccountButtonProps {
  /** Whether the screen holding the control is still shown. */
  isShown: () => boolean;
  /** Runs when the deletion has ended: true when the account is gone. */
  onDeleted: (deleted: boolean) => void;
}

export function DeleteAccountButton({ isShown, onDeleted }: DeleteAccountButtonProps) {
  // Read once: the control keeps the machine it was made with.
  const logic = useRef(useAuthLogic()).current;
  const [asking, setAsking] = useState(false);

  const answered = async (answer: boolean | null) => {
    setAsking(false);
    if (answer !== true || !isShown()) return;
    const deleted = await deleteAccount(logic);
    if (isShown()) onDeleted(deleted);
  };

  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Delete Account" onPress={() => setAsking(true)}>
        <RowFrame testID="delete-account-button">
          <AppText text="Delete Account" fontSize={15} fontWeight={500} color={DELETE_TEXT_RED} maxLines={1} />
        </RowFrame>
      </Pressable>
      <DeleteAccountDialog visible={asking} onClose={(answer) => void answered(answer)} />
    </>
  );
}
