import type { KeyValueStore } from '@/core/services/platform/keyValueStore';

/** A key-value store in memory, its values open to the test. */
export function memoryKeyValueStore(initial: Record<string, string> = {}): KeyValueStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
      return true;
    },
    remove: async (key) => values.delete(key),
  };
}
