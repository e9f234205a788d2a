/*
 * Renders the sheet alone, with its texts passed in as props, and checks the title and body for
 * each kind, the loading state, both ways of closing and the closed state. No server or query
 * client is needed because the sheet fetches nothing itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppTheme } from '@/config/theme';
import type { LegalContent, LegalKind } from '@/data/legal/types';

import { LegalSheet } from './LegalSheet';

/**
 * Handing over the metrics lets the safe-area provider render its children at once instead of
 * waiting for a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const CONTENT: LegalContent = {
  terms: '<h1>Terms</h1><p>Terms body</p>',
  privacy: '<p>Privacy body</p>',
  refund: '<p>Refund body</p>',
};

/**
 * `view` builds the same tree for the first render and for later ones, with one shared `onClose`,
 * so a rerender updates the mounted sheet instead of replacing it.
 */
function renderSheet(kind: LegalKind | undefined, content: LegalContent | undefined, isLoading = false) {
  const onClose = jest.fn();
  const view = (k: typeof kind, c: typeof content, loading: boolean) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={createAppTheme()}>
        <LegalSheet kind={k} content={c} isLoading={loading} onClose={onClose} />
      </PaperProvider>
    </SafeAreaProvider>
  );
  const utils = render(view(kind, content, isLoading));
  return { onClose, rerender: (k: typeof kind, c: typeof content, l: boolean) => utils.rerender(view(k, c, l)) };
}

describe('LegalSheet', () => {
  it.each<[LegalKind, string, string]>([
    ['terms', 'Terms of Service', 'Terms body'],
    ['privacy', 'Privacy Policy', 'Privacy body'],
    ['refund', 'Refund Policy', 'Refund body'],
  ])('shows the %s text under its title', (kind, title, body) => {
    renderSheet(kind, CONTENT);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('shows the loader until the texts arrive, then the text', () => {
    const { rerender } = renderSheet('refund', undefined, true);
    expect(screen.getByTestId('app-loader')).toBeTruthy();
    // The same sheet goes from loading to loaded, as it does when the texts arrive while it is
    // already open.
    rerender('refund', CONTENT, false);
    expect(screen.queryByTestId('app-loader')).toBeNull();
    expect(screen.getByText('Refund body')).toBeTruthy();
  });

  it('shows an empty body for a missing text, and closes from "I AGREE" and the backdrop', () => {
    // Only the privacy text is supplied while terms is asked for: the title must still be that of
    // the terms, and the privacy text must not be shown in its place.
    const { onClose } = renderSheet('terms', { privacy: '<p>Privacy body</p>' });
    expect(screen.getByRole('header', { name: 'Terms of Service' })).toBeTruthy();
    expect(screen.queryByText('Privacy body')).toBeNull();
    fireEvent.press(screen.getByText('I AGREE'));
    // The card is the modal region, so the backdrop is hidden from accessibility but still takes taps.
    fireEvent.press(screen.getByTestId('legal-sheet-backdrop', { includeHiddenElements: true }));
    // One call from the button and one from the backdrop. The sheet stays up between the presses
    // because `kind` does not change here.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('draws nothing while closed', () => {
    // The texts are present, so it is the undefined `kind` alone that keeps the sheet closed.
    renderSheet(undefined, CONTENT);
    expect(screen.queryByTestId('legal-sheet')).toBeNull();
  });
});
