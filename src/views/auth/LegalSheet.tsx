/*
 * Shows one legal text in a card that slides up from the bottom of a transparent modal. The parent
 * controls it: setting `kind` opens the sheet and picks both title and HTML, while closing only
 * calls `onClose`, after which the parent must clear `kind`. The body shows either a loader or the
 * scrolling text inside a box of fixed height.
 */
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import Animated, { SlideInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AUTH_ACCENT } from '@/config/theme';
import type { LegalContent, LegalKind } from '@/data/legal/types';
import { AppLoader } from '@/views/brand/AppLoader';
import { NamedModal } from '@/views/dialog/NamedModal';
import { HtmlContent } from '@/views/html/HtmlContent';
import type { HtmlStyle, HtmlTagStyles } from '@/views/html/types';

// Taken once when the app first loads this view; later window changes are not followed.
const WINDOW = Dimensions.get('window');

/**
 * `Record<LegalKind, string>` makes the compiler demand a title here as soon as a new kind is
 * added.
 */
export const LEGAL_TITLES: Record<LegalKind, string> = {
  terms: 'Terms of Service',
  privacy: 'Privacy Policy',
  refund: 'Refund Policy',
};

/**
 * Kept at module level, like the tag styles below, so the HTML view receives the same objects on
 * each render.
 */
const BASE_STYLE: HtmlStyle = { fontSize: 15, lineHeight: 23, color: '#475569' };

const TAGS_STYLES: HtmlTagStyles = {
  h1: { fontSize: 24, fontWeight: '800', marginBottom: 12, color: '#0F172A' },
  h2: { fontSize: 19, fontWeight: '800', marginTop: 18, marginBottom: 8, color: '#0F172A' },
  h3: { fontSize: 16, fontWeight: '700', marginTop: 14, marginBottom: 6, color: '#334155' },
  p: { marginTop: 0, marginBottom: 12 },
  li: { marginBottom: 6 },
  a: { color: AUTH_ACCENT, textDecorationLine: 'underline' },
};

type Props = {
  /** The text shown, or none while the sheet is closed. */
  kind: LegalKind | undefined;
  /**
   * May be undefined, or lack the chosen kind; either way the body is empty under the right title.
   */
  content: LegalContent | undefined;
  /**
   * Takes precedence over `content`: while true the loader shows even if a text is already there.
   */
  isLoading: boolean;
  /**
   * Shared by the button, the backdrop and the modal's own close request, such as the Android back
   * button. The sheet does not hide itself.
   */
  onClose: () => void;
  /** The closing button's label. */
  closeLabel?: string;
};

/** The bottom sheet with one legal text; its button and the backdrop both close it. */
export function LegalSheet({ kind, content, isLoading, onClose, closeLabel = 'I AGREE' }: Props) {
  // The bottom inset is added to the card's padding to keep the button clear of the system bar: an
  // inset of 24 gives a padding of 29.
  const insets = useSafeAreaInsets();
  // The modal takes a label even while closed, so an undefined `kind` falls through to the privacy
  // title. A new kind would land there too until it is added to this condition.
  const title = kind === 'terms' || kind === 'refund' ? LEGAL_TITLES[kind] : LEGAL_TITLES.privacy;
  // Undefined while closed, before the texts load, or when this one is absent; the HTML view then
  // receives an empty string.
  const html = kind ? content?.[kind] : undefined;

  // The backdrop comes before the card, so the card lies on top and taps on it do not close the
  // sheet. The modal's own animation is off because the card brings its slide-in. The card's width
  // leaves room for its 10-point side margins: 392 on a 412-wide window. The body takes 55% of the
  // window height in both states, about 503 of 915, so the sheet keeps its size when the loader
  // gives way to the text.
  return (
    <NamedModal label={title} visible={kind !== undefined} transparent animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="legal-sheet-backdrop"
        />
        <Animated.View
          entering={SlideInDown.springify()}
          style={[styles.card, { width: WINDOW.width - 20, paddingBottom: insets.bottom + 5 }]}
          accessibilityViewIsModal
          testID="legal-sheet"
        >
          <View style={styles.header}>
            <View style={styles.grabBar} />
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          </View>
          <View style={{ height: WINDOW.height * 0.55 }}>
            {isLoading ? (
              <AppLoader />
            ) : (
              <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.body}>
                <HtmlContent
                  html={html ?? ''}
                  contentWidth={WINDOW.width - 48}
                  baseStyle={BASE_STYLE}
                  tagsStyles={TAGS_STYLES}
                  testID="legal-sheet-text"
                />
              </ScrollView>
            )}
          </View>
          <Button
            mode="contained"
            onPress={onClose}
            buttonColor="#0F172A"
            textColor="#FFFFFF"
            style={styles.agree}
            contentStyle={styles.agreeContent}
            labelStyle={styles.agreeLabel}
            testID="legal-sheet-agree"
          >
            {closeLabel}
          </Button>
        </Animated.View>
      </View>
    </NamedModal>
  );
}

export default LegalSheet;

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(15, 23, 42, 0.6)' },
  card: {
    marginHorizontal: 10,
    marginBottom: 10,
    borderRadius: 28,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
    paddingTop: 10,
  },
  header: { alignItems: 'center', paddingBottom: 12 },
  grabBar: { width: 44, height: 5, borderRadius: 3, backgroundColor: '#CBD5E1', marginBottom: 12 },
  title: { fontSize: 20, fontWeight: '800', color: '#0F172A' },
  body: { paddingHorizontal: 10, paddingBottom: 16 },
  agree: { marginTop: 12, borderRadius: 16 },
  agreeContent: { height: 54 },
  agreeLabel: { fontSize: 15, fontWeight: '800', letterSpacing: 1 },
});
