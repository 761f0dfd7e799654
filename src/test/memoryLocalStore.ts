// An in-memory `LocalStore` that keeps a log of its writes, for store and workflow tests.
import type { LocalStore } from '../platform/types';

export type MemoryLocalStore = LocalStore & {
  /** The stored texts by key. */
  readonly items: Map<string, string>;
  /** Every `setItem` and `removeItem` call in order (`value` null for a removal). */
  readonly writes: { key: string; value: string | null }[];
};

export function createMemoryLocalStore(initial: Record<string, string> = {}): MemoryLocalStore {
  const items = new Map(Object.entries(initial));
  const writes: { key: string; value: string | null }[] = [];
  return {
    items,
    writes,
    async getItem(key) {
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      writes.push({ key, value });
      items.set(key, value);
    },
    async removeItem(key) {
      writes.push({ key, value: null });
      items.delete(key);
    },
  };
}
