import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { splitMathText } from './segments';
import { typesetTex } from './tex/typeset';
import { TexFormula } from './TexFormula';

type Props = {
  /** The prepared text: "<br/>" breaks, TeX between its delimiters. */
  text: string;
  fontSize: number;
  color: string;
  /** The style of the runs between formulas. */
  textStyle: TextStyle;
};

type Item =
  | { kind: 'word'; text: string }
  | { kind: 'break'; blank: boolean }
  | { kind: 'math'; tex: string; display: boolean };

function layoutItems(text: string): Item[] {
  const items: Item[] = [];
  for (const segment of splitMathText(text)) {
    if (segment.kind === 'math') items.push(segment);
    else if (segment.kind === 'break') items.push({ kind: 'break', blank: items.at(-1)?.kind === 'break' });
    else {
      // Words wrap one by one, so a formula can follow the text on the same row.
      const last = items.at(-1);
      const rowStart = !last || last.kind === 'break' || (last.kind === 'math' && last.display);
      const text = rowStart ? segment.text.trimStart() : segment.text;
      for (const word of text.match(/\S+\s*|\s+/g) ?? []) items.push({ kind: 'word', text: word });
    }
  }
  return items;
}

/**
 * Text runs and formulas in rows that wrap at the box's width, each row's
 * items aligned to its bottom. A displayed formula takes a row of its own.
 */
function MathTextView({ text, fontSize, color, textStyle }: Props) {
  const items = useMemo(() => layoutItems(text), [text]);
  const lineHeight = textStyle.lineHeight ?? fontSize * 1.4;
  return (
    <View style={styles.rows}>
      {items.map((item, index) => {
        if (item.kind === 'word') {
          return (
            <Text key={index} style={textStyle}>
              {item.text}
            </Text>
          );
        }
        if (item.kind === 'break') {
          return <View key={index} style={[styles.break, item.blank && { height: lineHeight }]} />;
        }
        const formula = typesetTex(item.tex, item.display);
        // Lift a shallow formula so its baseline meets the text's.
        const lift = Math.max(0, (lineHeight - fontSize) / 2 + fontSize * 0.22 - (formula.depth * fontSize) / 2);
        return (
          <View
            key={index}
            accessible
            accessibilityRole="image"
            accessibilityLabel={item.tex}
            style={[item.display ? styles.display : undefined, { marginBottom: lift }]}
          >
            <TexFormula formula={formula} fontSize={fontSize} color={color} />
          </View>
        );
      })}
    </View>
  );
}

export const MathText = memo(MathTextView);

const styles = StyleSheet.create({
  rows: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
  break: { width: '100%', height: 0 },
  display: { width: '100%', alignItems: 'center', marginVertical: 4 },
});
