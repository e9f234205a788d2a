/*
 * Renders the consent sentence with three nested links, each reporting its own kind to the caller,
 * which decides how to show the text.
 */
import { StyleSheet, Text } from 'react-native';

import type { LegalKind } from '@/data/legal/types';

type Props = {
  onOpen: (kind: LegalKind) => void;
};

/** "By joining, you agree to our Terms , Privacy and Refund Policy." with pressable names. */
export function LegalLine({ onOpen }: Props) {
  // A nested `Text` flows and wraps with the sentence, which a button or `View` would not do.
  const link = (kind: LegalKind, label: string) => (
    <Text
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={`legal-link-${kind}`}
      onPress={() => onOpen(kind)}
      style={styles.link}
    >
      {label}
    </Text>
  );
  // JSX drops whitespace around a line break, so the explicit `{' '}` is what separates "and" from
  // "Refund Policy".
  return (
    <Text style={styles.line}>
      {'By joining, you agree to our'} {link('terms', 'Terms')} {','} {link('privacy', 'Privacy')} {'and'}{' '}
      {link('refund', 'Refund Policy')}
      {'.'}
    </Text>
  );
}

export default LegalLine;

const styles = StyleSheet.create({
  line: { color: 'rgba(226, 232, 240, 0.75)', fontSize: 12, lineHeight: 18, textAlign: 'center' },
  link: { color: '#FFFFFF', fontWeight: '700', textDecorationLine: 'underline' },
});
