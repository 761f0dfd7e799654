import { act, renderHook } from '@testing-library/react-native';

import { useShownAfterPaint } from './useShownAfterPaint';

const frames: (() => void)[] = [];
jest.mock('../platform/afterPaint', () => ({ afterPaint: (task: () => void) => frames.push(task) }));

async function drawFrame() {
  await act(async () => {
    frames.splice(0).forEach((task) => task());
  });
}

describe('useShownAfterPaint', () => {
  beforeEach(() => frames.splice(0));

  it('shows the first value at once and each change only after the frame that draws it', async () => {
    const { result, rerender } = await renderHook(({ value }: { value: number }) => useShownAfterPaint(value), {
      initialProps: { value: 1 },
    });
    expect(result.current).toBe(1);
    expect(frames).toHaveLength(0);

    await rerender({ value: 2 });
    expect(result.current).toBe(1);
    await drawFrame();
    expect(result.current).toBe(2);
  });

  it('lands on the latest of several changes made before the frame', async () => {
    const { result, rerender } = await renderHook(({ value }: { value: string }) => useShownAfterPaint(value), {
      initialProps: { value: 'a' },
    });
    await rerender({ value: 'b' });
    await rerender({ value: 'c' });
    await drawFrame();
    expect(result.current).toBe('c');
    // Back to what was shown: nothing more to draw.
    await rerender({ value: 'c' });
    expect(frames).toHaveLength(0);
  });

  it('does nothing after the screen is gone', async () => {
    const { result, rerender, unmount } = await renderHook(({ value }: { value: number }) => useShownAfterPaint(value), {
      initialProps: { value: 1 },
    });
    await rerender({ value: 2 });
    await unmount();
    await drawFrame();
    expect(result.current).toBe(1);
  });
});
