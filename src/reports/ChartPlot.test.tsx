/*
 * Renders the plot from hand-made shapes and checks the resulting boxes by their style numbers.
 * Each kind of mark has its own colour, and drawn returns a lookup by colour, so a test picks out
 * bars, ticks, balance strokes or dashes without knowing their place among the children.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChartPlot } from './ChartPlot';
import type { ChartShapes } from './periodChart';

const colors = { worked: '#111111', expected: '#222222', balance: '#333333', zero: '#444444' };

const shapes: ChartShapes = {
  bars: [
    { x: 38, y: 0, width: 24, height: 100 },
    { x: 238, y: 50, width: 24, height: 50 },
  ],
  ticks: [{ x: 34, y: 10, width: 32 }],
  line: [
    { x: 50, y: 50 },
    { x: 150, y: 50 },
    { x: 250, y: 150 },
  ],
  zeroY: 50,
};

async function drawn() {
  await render(<ChartPlot shapes={shapes} width={300} height={100} colors={colors} />);
  // Flattening merges the stylesheet's part, such as a stroke's height, with the computed position
  // into one object.
  const styles = screen
    .getByTestId('reports.chart.plot')
    .children.flatMap((child) => (typeof child === 'string' ? [] : [StyleSheet.flatten(child.props.style)]));
  return (color: string) => styles.filter((style) => style.backgroundColor === color);
}

describe('ChartPlot', () => {
  it('draws each bar and tick as a box of its colour where the shapes place it', async () => {
    const of = await drawn();
    expect(of(colors.worked).map(({ left, top, width, height }) => ({ left, top, width, height }))).toEqual([
      { left: 38, top: 0, width: 24, height: 100 },
      { left: 238, top: 50, width: 24, height: 50 },
    ]);
    // A tick is a stroke of two points centred on its height.
    expect(of(colors.expected)).toEqual([expect.objectContaining({ left: 34, top: 9, width: 32, height: 2 })]);
  });

  it('draws the balance as one turned stroke between each two points, reaching half a stroke past each end', async () => {
    const of = await drawn();
    const [level, slope] = of(colors.balance);
    // The points are 100 apart, and the stroke of 2 makes the box 102 wide, starting 1 before x =
    // 50.
    expect(level).toMatchObject({ left: 49, top: 49, width: 102, transform: [{ rotate: '0rad' }] });
    // From (150, 50) to (250, 150): 45° down, centred between the two points.
    const length = Math.hypot(100, 100) + 2;
    expect(slope.width).toBeCloseTo(length);
    expect(slope.left + slope.width / 2).toBeCloseTo(200);
    // Half the stroke's height below top is its middle, halfway between y = 50 and y = 150.
    expect(slope.top + 1).toBeCloseTo(100);
    expect(slope.transform).toEqual([{ rotate: `${Math.PI / 4}rad` }]);
  });

  it('dashes the zero across the whole width, four points on and three off', async () => {
    const of = await drawn();
    const dashes = of(colors.zero);
    // A dash and its gap take 7, so 300 / 7 rounds up to 43 dashes; the last runs from 294 to 298.
    expect(dashes).toHaveLength(Math.ceil(300 / 7));
    expect(dashes.slice(0, 2)).toEqual([
      expect.objectContaining({ left: 0, width: 4, top: 49.5, height: 1 }),
      expect.objectContaining({ left: 7, width: 4 }),
    ]);
    // The last dash stops at the edge.
    const last = dashes[dashes.length - 1];
    expect(last.left + last.width).toBeLessThanOrEqual(300);
  });
});
