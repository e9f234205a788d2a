/*
 * Turns the shape tree of a typeset formula into react-native-svg elements. formulaBox fixes the
 * size in points; that box then goes with the same formula and a colour into TexFormula, which
 * walks the shapes through the recursive draw. Coordinates are passed on unscaled, since the outer
 * view box maps them onto the box. Attributes arrive as strings, so small helpers parse the
 * numbers and replace currentColor on the way.
 */
import { memo, type ReactNode } from 'react';
import { Defs, Ellipse, G, Line, Path, Polygon, Rect, Svg, Text as SvgText, Use } from 'react-native-svg';

import type { SvgShape, TypesetFormula } from './tex/typeset';

/** Where a formula is drawn, in points. */
export type FormulaBox = {
  width: number;
  height: number;
  /** The baseline's height above the bottom edge. */
  depth: number;
};

/**
 * The drawn size of a formula at the math size (one ex is half of it), scaled
 * down as a whole, aspect kept, to no more than `maxWidth` wide and `maxHeight` tall.
 */
export function formulaBox(formula: TypesetFormula, fontSize: number, maxWidth: number, maxHeight: number): FormulaBox {
  const ex = fontSize / 2;
  const width = formula.width * ex;
  const height = formula.height * ex;
  // The leading 1 means a formula is only ever shrunk. A zero width or height skips its division,
  // and a negative limit counts as 0. At font size 18 one ex is 9, so a width of 10 ex is 90
  // points; with maxWidth 45 the fit is 0.5 and height and depth halve too.
  const fit = Math.min(1, width > 0 ? Math.max(0, maxWidth) / width : 1, height > 0 ? Math.max(0, maxHeight) / height : 1);
  return { width: width * fit, height: height * fit, depth: formula.depth * ex * fit };
}

type Props = {
  formula: TypesetFormula;
  box: FormulaBox;
  color: string;
};

type Attrs = Readonly<Record<string, string>>;

function paint(value: string | undefined, color: string): string | undefined {
  return value === 'currentColor' ? color : value;
}

/**
 * Reads a leading number and ignores what follows, so "1.5em" gives 1.5. Unreadable text gives
 * undefined, so no NaN reaches a native prop.
 */
function num(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : undefined;
}

function common(attrs: Attrs, color: string) {
  return {
    transform: attrs.transform,
    fill: paint(attrs.fill, color),
    stroke: paint(attrs.stroke, color),
    strokeWidth: num(attrs['stroke-width']),
    strokeDasharray: attrs['stroke-dasharray'],
  };
}

function draw(shape: SvgShape, key: number, color: string): ReactNode {
  const { attrs } = shape;
  // Children are built before the tag is known, but only defs, g and svg place them.
  const children = shape.children.map((child, index) => draw(child, index, color));
  switch (shape.tag) {
    case 'defs':
      return <Defs key={key}>{children}</Defs>;
    case 'g':
      return <G key={key} {...common(attrs, color)}>{children}</G>;
    case 'svg':
      // Width and height stay strings here, so a unit or percentage survives; x and y are parsed
      // to bare numbers.
      return (
        <Svg key={key} x={num(attrs.x)} y={num(attrs.y)} width={attrs.width} height={attrs.height} viewBox={attrs.viewBox}>
          {children}
        </Svg>
      );
    case 'path':
      return <Path key={key} id={attrs.id} d={attrs.d ?? ''} {...common(attrs, color)} />;
    case 'use':
      return <Use key={key} href={attrs.href ?? ''} x={num(attrs.x)} y={num(attrs.y)} {...common(attrs, color)} />;
    case 'rect':
      return (
        <Rect key={key} x={num(attrs.x)} y={num(attrs.y)} width={num(attrs.width)} height={num(attrs.height)} {...common(attrs, color)} />
      );
    case 'line':
      return (
        <Line key={key} x1={num(attrs.x1)} y1={num(attrs.y1)} x2={num(attrs.x2)} y2={num(attrs.y2)} {...common(attrs, color)} />
      );
    case 'polygon':
      return <Polygon key={key} points={attrs.points ?? ''} {...common(attrs, color)} />;
    case 'ellipse':
      return (
        <Ellipse key={key} cx={num(attrs.cx)} cy={num(attrs.cy)} rx={num(attrs.rx)} ry={num(attrs.ry)} {...common(attrs, color)} />
      );
    case 'text':
      // Text without a fill takes the formula's colour, while the other shapes leave a missing
      // fill undefined.
      return (
        <SvgText
          key={key}
          transform={attrs.transform}
          fontSize={num(attrs['font-size'])}
          fontFamily={attrs['font-family'] ?? 'serif'}
          fontWeight={attrs['font-weight']}
          fontStyle={attrs['font-style'] === 'italic' ? 'italic' : undefined}
          fill={paint(attrs.fill, color) ?? color}
        >
          {shape.text}
        </SvgText>
      );
  }
}

/** One typeset formula as vector shapes in its box (the view box scales them), in the text's colour. */
function TexFormulaView({ formula, box, color }: Props) {
  const { width, height } = box;
  // A box shrunk to nothing by formulaBox draws no element.
  if (!width || !height) return null;
  return (
    <Svg
      testID="tex-formula"
      width={width}
      height={height}
      viewBox={formula.viewBox}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {formula.shapes.map((shape, index) => draw(shape, index, color))}
    </Svg>
  );
}

/**
 * memo compares props by identity, so a new box object with equal numbers still draws again.
 */
export const TexFormula = memo(TexFormulaView);
