import { useEffect, useState } from 'react';

/** A machine made on the page's first render and closed when the page goes away. */
export function useOwnedMachine<M extends { close(): Promise<void> }>(make: () => M): M {
  const [machine] = useState(make);
  useEffect(
    () => () => {
      void machine.close();
    },
    [machine],
  );
  return machine;
}
