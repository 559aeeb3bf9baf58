import { useCallback, useSyncExternalStore } from 'react';

import type { TextController } from './controllers';

/** The controller's current text; the component renders again whenever it changes. */
export function useControllerText(controller: TextController): string {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.text, () => controller.text);
}
