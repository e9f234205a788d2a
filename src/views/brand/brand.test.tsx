import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import Svg, { Circle, G, Path, Stop } from 'react-native-svg';

import { AppLoader } from './AppLoader';
import { AppLogo } from './AppLogo';

type Ring = { cx: number; cy: number; outer: number; inner: number };
type Disc = { cx: number; cy: number; r: number };

/** The group's "translate(x y) scale(k)" as a map into view-box units. */
function toViewBox(transform: string) {
  const match = /translate\(([\d.]+) ([\d.]+)\) scale\(([\d.]+)\)/.exec(transform);
  if (!match) throw new Error(`unexpected transform ${transform}`);
  const [dx, dy, k] = match.slice(1).map(Number);
  return { point: (x: number, y: number) => [dx + k * x, dy + k * y], length: (l: number) => k * l };
}

/** Reads a ring path: two full circles, each drawn as "M x y A r r ...". */
function readRing(d: string): { cx: number; cy: number; radii: number[] } {
  const circles = [...d.matchAll(/M ([\d.]+) ([\d.]+) A ([\d.]+)/g)].map((m) => m.slice(1).map(Number));
  const [x, y, r] = circles[0];
  return { cx: x + r, cy: y, radii: circles.map((c) => c[2]) };
}

/** The logo's shapes as drawn, in view-box units, in drawing order. */
function drawnShapes(): { rings: Ring[]; dot: Disc & { fill: string }; order: string[] } {
  // The drawing's own group, the one that places the shapes (the root of the drawing is a group too).
  const group = screen.UNSAFE_getAllByType(G).find((g) => typeof g.props.transform === 'string');
  if (!group) throw new Error('no placed group');
  const map = toViewBox(group.props.transform);
  const children = group.findAll((node) => node.type === Path || node.type === Circle, { deep: false });
  const rings = screen.UNSAFE_getAllByType(Path).map((path) => {
    const ring = readRing(path.props.d);
    const [cx, cy] = map.point(ring.cx, ring.cy);
    return { cx, cy, outer: map.length(Math.max(...ring.radii)), inner: map.length(Math.min(...ring.radii)) };
  });
  const circle = screen.UNSAFE_getByType(Circle).props;
  const [cx, cy] = map.point(circle.cx, circle.cy);
  return {
    rings,
    dot: { cx, cy, r: map.length(circle.r), fill: circle.fill },
    order: children.map((node) => (node.type === Circle ? 'dot' : 'ring')),
  };
}

const near = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 5);

describe('AppLogo', () => {
  it.each([
    [{}, '#5300ee'],
    [{ color: '#FF0000' }, '#FF0000'],
  ])('with %p draws 150 by 150, its gradient starting at %s', (props, firstStop) => {
    render(<AppLogo {...props} />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: 150, height: 150, viewBox: '0 0 100 100' });
    expect(screen.UNSAFE_getAllByType(Stop).map((s) => s.props.stopColor)).toEqual([firstStop, '#7C4DFF']);
    expect(drawnShapes().dot.fill).toBe('#03DAC4');
  });

  it('draws two rings about the centre and the dot on the outer band, in the middle 70 % of the view box', () => {
    render(<AppLogo width={65} height={65} />);
    const { rings, dot, order } = drawnShapes();
    const [outer, inner] = rings;
    for (const ring of rings) {
      near(ring.cx, 50);
      near(ring.cy, 50);
    }
    near(outer.outer, 35);
    near(outer.inner, 24.5);
    near(inner.outer, 17.5);
    near(inner.inner, 9.1);
    near(dot.cx, 69.6);
    near(dot.cy, 30.4);
    near(dot.r, 7);
    // Towards the top right, its centre on the outer ring's band, and drawn over it.
    const fromCentre = Math.hypot(dot.cx - 50, dot.cy - 50);
    expect(fromCentre).toBeGreaterThan(outer.inner);
    expect(fromCentre).toBeLessThan(outer.outer);
    expect(order).toEqual(['ring', 'ring', 'dot']);
    // Everything within 15 and 85 of the 100-unit view box.
    expect(Math.min(outer.cx - outer.outer, dot.cy - dot.r)).toBeGreaterThanOrEqual(15);
    expect(Math.max(outer.cx + outer.outer, dot.cx + dot.r)).toBeLessThanOrEqual(85);
  });

  it('gives each logo its own gradient id', () => {
    render(
      <>
        <AppLogo />
        <AppLogo color="#000000" />
      </>,
    );
    const ids = screen.UNSAFE_getAllByType(Svg).map((svg) => svg.findByProps({ x1: '0' }).props.id);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('AppLoader', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  /** Lets the pulse run, one frame at a time, and reads the wrapper's scale and opacity. */
  const pulseAfter = (ms: number) => {
    for (let left = ms; left > 0; left -= 16) {
      act(() => {
        jest.advanceTimersByTime(Math.min(16, left));
      });
    }
    const style = getAnimatedStyle(screen.getByTestId('app-loader-pulse')) as {
      opacity: number;
      transform: { scale: number }[];
    };
    return { scale: style.transform[0].scale, opacity: style.opacity };
  };

  it('pulses out to 1.2 and 0.7 in 1200 ms, back in the next 1200 ms, and on without end', () => {
    render(<AppLoader />);
    const start = pulseAfter(0);
    expect(start.scale).toBeCloseTo(1, 2);
    expect(start.opacity).toBeCloseTo(1, 2);

    // Eased in and out: at a quarter of a pass it has moved less than a quarter of the way.
    const quarter = pulseAfter(300);
    expect(quarter.scale).toBeGreaterThan(1);
    expect(quarter.scale).toBeLessThan(1.05);

    const out = pulseAfter(900);
    expect(out.scale).toBeCloseTo(1.2, 1);
    expect(out.opacity).toBeCloseTo(0.7, 1);

    const back = pulseAfter(1200);
    expect(back.scale).toBeCloseTo(1, 1);
    expect(back.opacity).toBeCloseTo(1, 1);

    const again = pulseAfter(1200);
    expect(again.scale).toBeCloseTo(1.2, 1);
    expect(again.opacity).toBeCloseTo(0.7, 1);
  });

  it('draws a full-size logo centred on its 80 by 80 box, and stops pulsing when it goes away', () => {
    const { unmount } = render(<AppLoader />);
    pulseAfter(3000);
    const box = screen.getByTestId('app-loader-box');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 80, height: 80, alignItems: 'center' });
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 150, height: 150 });
    unmount();
    // The endless pulse must not keep scheduling frames once the loader is gone.
    act(() => {
      jest.advanceTimersByTime(100);
    });
    expect(jest.getTimerCount()).toBe(0);
  });
});
