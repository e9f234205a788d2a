import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { CUT_MARK, MAX_NODES } from '@/views/html/parse';

import { texToText } from './plainTitle';
import { splitMathText } from './segments';
import { useTexGlyphs, type TexGlyphState } from './tex/texGlyphs';
import { formulaKey, TOO_LARGE, typesetBefore, type TypesetFormula } from './tex/typeset';
import { requestTypeset, typesetInFrame } from './tex/typesetQueue';
import { formulaBox, TexFormula } from './TexFormula';
import { TEX_LIMITS, texWithinLimits, unwrapped } from './texLimits';

type Props = {
  /** The prepared text: "<br/>" breaks, TeX between its delimiters. */
  text: string;
  fontSize: number;
  color: string;
  /** The style of the runs between formulas. */
  textStyle: TextStyle;
  /** The width a formula may take until the box has been measured. */
  maxWidth: number;
  /** The tallest a formula is drawn. */
  maxHeight: number;
};

type Item =
  | { kind: 'word'; text: string }
  | { kind: 'break'; blank: boolean }
  | { kind: 'math'; tex: string; display: boolean; source: string }
  /** A formula past the limits, drawn as the text it was written as. */
  | { kind: 'source'; text: string; display: boolean };

/** Items drawn of one text: each is a view of its own, like a node of HTML. */
export const MAX_ITEMS = MAX_NODES;

/** The most of an untypeset formula's source that is shown. */
const SOURCE_SHOWN = TEX_LIMITS.formulaLength;

function asSource(source: string): string {
  return source.length > SOURCE_SHOWN ? `${source.slice(0, SOURCE_SHOWN)}${CUT_MARK}` : source;
}

function layoutItems(text: string): Item[] {
  const items: Item[] = [];
  for (const segment of splitMathText(text)) {
    if (items.length >= MAX_ITEMS) break;
    if (segment.kind === 'math') {
      items.push(texWithinLimits(segment.tex) ? segment : { kind: 'source', text: asSource(segment.source), display: segment.display });
    } else if (segment.kind === 'break') items.push({ kind: 'break', blank: items.at(-1)?.kind === 'break' });
    else {
      // Words wrap one by one, so a formula can follow the text on the same row.
      const last = items.at(-1);
      const rowStart = !last || last.kind === 'break' || (last.kind !== 'word' && last.display);
      const text = rowStart ? segment.text.trimStart() : segment.text;
      // Read lazily: a huge run stops being split at the limit.
      for (const [word] of text.matchAll(/\S+\s*|\s+/g)) {
        if (items.length >= MAX_ITEMS) break;
        items.push({ kind: 'word', text: word });
      }
    }
  }
  if (items.length >= MAX_ITEMS) items.push({ kind: 'word', text: CUT_MARK });
  return items;
}

type Formulas = ReadonlyMap<string, TypesetFormula>;
type Arrived = { items: readonly Item[]; formulas: Formulas };

/**
 * The formulas of a text: those typeset before and, while the frame's budget
 * lasts, new ones, in the render that shows the text; the rest as later
 * blocks typeset them.
 */
function useFormulas(items: readonly Item[], ready: boolean): (tex: string, display: boolean) => TypesetFormula | undefined {
  const firstFrame = useMemo(() => {
    const formulas = new Map<string, TypesetFormula>();
    if (!ready) return formulas;
    for (const item of items) {
      if (item.kind !== 'math') continue;
      const key = formulaKey(item.tex, item.display);
      if (formulas.has(key)) continue;
      const formula = typesetInFrame(item.tex, item.display);
      if (!formula) break;
      formulas.set(key, formula);
    }
    return formulas;
  }, [items, ready]);
  const [arrived, setArrived] = useState<Arrived>(() => ({ items, formulas: firstFrame }));
  useEffect(() => {
    if (!ready) return undefined;
    const formulas = new Map(firstFrame);
    const withdraw: (() => void)[] = [];
    const asked = new Set<string>();
    for (const item of items) {
      if (item.kind !== 'math') continue;
      const key = formulaKey(item.tex, item.display);
      if (formulas.has(key) || asked.has(key)) continue;
      asked.add(key);
      withdraw.push(
        requestTypeset(item.tex, item.display, (formula) => {
          formulas.set(key, formula);
          // A block's arrivals are drawn in one render.
          setArrived({ items, formulas });
        }),
      );
    }
    return () => withdraw.forEach((stop) => stop());
  }, [items, ready, firstFrame]);
  const formulas = arrived.items === items ? arrived.formulas : undefined;
  return (tex, display) => {
    const key = formulaKey(tex, display);
    return formulas?.get(key) ?? firstFrame.get(key) ?? typesetBefore(tex, display);
  };
}

/**
 * The room a formula waiting to be typeset keeps: a line high for each row of
 * its working, about as wide as its text reads (a displayed one: its row).
 */
function pendingSize(tex: string, display: boolean, fontSize: number, lineHeight: number, width: number) {
  const rows = 1 + (tex.match(/\\\\/g)?.length ?? 0);
  const height = lineHeight * rows;
  return display ? { height } : { height, width: Math.min(width, (texToText(tex).length * fontSize * 0.5) / rows) };
}

type ItemProps = {
  item: Item;
  /** The typeset formula of a math item, once it has come. */
  formula: TypesetFormula | undefined;
  glyphs: TexGlyphState;
  fontSize: number;
  color: string;
  textStyle: TextStyle;
  lineHeight: number;
  width: number;
  maxHeight: number;
};

// One item a view: a formula that arrives redraws its own item, not the whole text.
const MathItem = memo(function MathItem({ item, formula, glyphs, fontSize, color, textStyle, lineHeight, width, maxHeight }: ItemProps) {
  if (item.kind === 'word') return <Text style={textStyle}>{item.text}</Text>;
  if (item.kind === 'break') return <View style={[styles.break, item.blank && { height: lineHeight }]} />;
  if (item.kind === 'source') {
    return (
      <Text style={[textStyle, item.display && styles.displaySource]} testID="tex-source">
        {item.text}
      </Text>
    );
  }
  // Past a bound, or without outlines to draw it with, a formula reads as its source.
  if (glyphs === 'failed' || formula?.error === TOO_LARGE) {
    return (
      <Text style={[textStyle, item.display && styles.displaySource]} testID="tex-source">
        {asSource(item.source)}
      </Text>
    );
  }
  // Until it is typeset: a blank about its size, which screen readers pass over.
  if (!formula) {
    return (
      <View
        testID="tex-pending"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[pendingSize(item.tex, item.display, fontSize, lineHeight, width), item.display && styles.display]}
      />
    );
  }
  const box = formulaBox(formula, fontSize, width, maxHeight);
  // Lift a shallow formula so its baseline meets the text's.
  const lift = Math.max(0, (lineHeight - fontSize) / 2 + fontSize * 0.22 - box.depth);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={texToText(unwrapped(item.tex))}
      style={[item.display ? styles.display : undefined, { marginBottom: lift }]}
    >
      <TexFormula formula={formula} box={box} color={color} />
    </View>
  );
});

/**
 * Text runs and formulas in rows that wrap at the box's width, each row's
 * items aligned to its bottom. A displayed formula takes a row of its own.
 * No formula is drawn wider than the box or taller than `maxHeight`.
 */
function MathTextView({ text, fontSize, color, textStyle, maxWidth, maxHeight }: Props) {
  const items = useMemo(() => layoutItems(text), [text]);
  const [measured, setMeasured] = useState<number | undefined>();
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setMeasured(width);
  }, []);
  const width = measured ?? maxWidth;
  const glyphs = useTexGlyphs(items.some((item) => item.kind === 'math'));
  const formulaOf = useFormulas(items, glyphs === 'ready');
  const lineHeight = textStyle.lineHeight ?? fontSize * 1.4;
  return (
    <View style={styles.rows} onLayout={onLayout} testID="math-text">
      {items.map((item, index) => (
        <MathItem
          key={index}
          item={item}
          formula={item.kind === 'math' && glyphs === 'ready' ? formulaOf(item.tex, item.display) : undefined}
          // Only a formula is drawn otherwise once the outlines come.
          glyphs={item.kind === 'math' ? glyphs : 'ready'}
          fontSize={fontSize}
          color={color}
          textStyle={textStyle}
          lineHeight={lineHeight}
          width={width}
          maxHeight={maxHeight}
        />
      ))}
    </View>
  );
}

export const MathText = memo(MathTextView);

const styles = StyleSheet.create({
  rows: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
  break: { width: '100%', height: 0 },
  display: { width: '100%', alignItems: 'center', marginVertical: 4 },
  displaySource: { width: '100%' },
});
