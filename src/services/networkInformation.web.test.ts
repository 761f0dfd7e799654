import { networkInformation } from './networkInformation.web';

type Page = { navigator?: { onLine?: boolean }; addEventListener?: unknown; removeEventListener?: unknown };

describe('networkInformation in the browser', () => {
  const page = globalThis as unknown as Page;
  const saved = {
    navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
    add: page.addEventListener,
    remove: page.removeEventListener,
  };
  let listeners: Map<string, Set<() => void>>;

  beforeEach(() => {
    listeners = new Map();
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: true }, configurable: true, writable: true });
    page.addEventListener = (type: string, listener: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(listener);
    };
    page.removeEventListener = (type: string, listener: () => void) => listeners.get(type)?.delete(listener);
  });
  afterEach(() => {
    if (saved.navigator) Object.defineProperty(globalThis, 'navigator', saved.navigator);
    page.addEventListener = saved.add;
    page.removeEventListener = saved.remove;
  });

  const go = (online: boolean) => {
    (page.navigator as { onLine: boolean }).onLine = online;
    listeners.get(online ? 'online' : 'offline')?.forEach((listener) => listener());
  };

  it("reports the page's online flag at once and on each change, until unsubscribed", () => {
    const reports: boolean[] = [];
    const stop = networkInformation.watchReachability((reachable) => reports.push(reachable));
    go(false);
    go(true);
    stop();
    go(false);
    expect(reports).toEqual([true, false, true]);
    expect([...listeners.values()].every((set) => set.size === 0)).toBe(true);
  });
});
