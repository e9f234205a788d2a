import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type ViewStyle,
} from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import {
  applyCodeInput,
  CODE_LENGTH,
  focusAfterBackspace,
  type CodeInputResult,
  type CodeInputRule,
} from '@/lib/codeInput';

export type CodeInputRowHandle = {
  focus: (index?: number) => void;
};

export type CodeInputRowProps = {
  /** Six texts, each empty or one character. */
  value: readonly string[];
  rule: CodeInputRule;
  /** The new boxes, with what arrived (one character, a paste, a clear). */
  onChange: (boxes: string[], result: CodeInputResult) => void;
  editable?: boolean;
  /** Every box takes the error look. */
  error?: boolean;
  /** The focused box takes the accent border (below the filled and error looks). */
  showFocus?: boolean;
  /** The row follows this style, e.g. the shake. */
  animatedStyle?: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
  /** Box i gets the test id `${testID}-${i}`, the row `${testID}-row`. */
  testID?: string;
  /** Box i is announced as "<label> digit i+1 of 6". */
  accessibilityLabel?: string;
  ref?: Ref<CodeInputRowHandle>;
};

/** Six single-character boxes in a row, with the focus moving as characters arrive. */
export function CodeInputRow({
  value,
  rule,
  onChange,
  editable = true,
  error = false,
  showFocus = false,
  animatedStyle,
  testID = 'code-box',
  accessibilityLabel = 'Verification code',
  ref,
}: CodeInputRowProps) {
  const inputs = useRef<(TextInput | null)[]>([]);
  const [focused, setFocused] = useState<number | undefined>(undefined);

  const focusBox = (index: number) => inputs.current[index]?.focus();

  useImperativeHandle(ref, () => ({ focus: (index = 0) => focusBox(index) }), []);

  const handleChangeText = (index: number, text: string) => {
    const result = applyCodeInput(value, index, text, rule);
    onChange(result.boxes, result);
    if (result.focus !== undefined) focusBox(result.focus);
  };

  const handleKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace') return;
    const back = focusAfterBackspace(value, index);
    if (back !== undefined) focusBox(back);
  };

  return (
    <Animated.View style={[styles.row, animatedStyle]} testID={`${testID}-row`}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => {
        const char = value[index] ?? '';
        return (
          <TextInput
            key={index}
            ref={(input) => {
              inputs.current[index] = input;
            }}
            value={char}
            onChangeText={(text) => handleChangeText(index, text)}
            onKeyPress={(event) => handleKeyPress(index, event)}
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused((current) => (current === index ? undefined : current))}
            editable={editable}
            keyboardType="number-pad"
            // The digit rule reads a paste of any length for its digits ("Code: 246 810"),
            // so the field must not cut the pasted text before it reaches us.
            maxLength={rule === 'digits' ? undefined : 1}
            selectTextOnFocus
            textAlign="center"
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            textContentType={index === 0 ? 'oneTimeCode' : 'none'}
            accessibilityLabel={`${accessibilityLabel} digit ${index + 1} of ${CODE_LENGTH}`}
            testID={`${testID}-${index}`}
            style={[
              styles.box,
              showFocus && focused === index && styles.focused,
              char !== '' && styles.filled,
              error && styles.error,
            ]}
          />
        );
      })}
    </Animated.View>
  );
}

export default CodeInputRow;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  box: {
    flex: 1,
    // A web input keeps its intrinsic width unless allowed to shrink.
    minWidth: 0,
    maxWidth: 52,
    height: 58,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: '#E2E8F0',
    backgroundColor: '#F8FAFC',
    color: '#0F172A',
    fontSize: 22,
    fontWeight: '800',
    textAlign: 'center',
    padding: 0,
  },
  focused: { borderColor: '#6366F1' },
  filled: { borderColor: '#6366F1', backgroundColor: '#EEF2FF' },
  error: { borderColor: '#EF4444', backgroundColor: '#FEF2F2' },
});
