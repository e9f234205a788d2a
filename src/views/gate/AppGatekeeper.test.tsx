/*
 * Renders the gate with the real theme and pages and checks which of its three outcomes appears:
 * the app, the maintenance page or the forced-update page. Each case starts from renderGate, which
 * supplies props that let the app through and lets the case override some. Absent pages are
 * queried too, so a gate that drew two at once would fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { createAppTheme } from '@/config/theme';

import { AppGatekeeper } from './AppGatekeeper';
import { MAINTENANCE_FALLBACK_TEXT } from './MaintenancePage';

type GateProps = Omit<ComponentProps<typeof AppGatekeeper>, 'children'>;

/**
 * Props given by a case are spread after the defaults, so they win. The returned mocks are the
 * default ones; a case that passes its own onUpdate must keep its own reference.
 */
async function renderGate(props: Partial<GateProps> = {}) {
  const onUpdate = jest.fn(async () => {});
  const onWhatsAppHelp = jest.fn();
  render(
    <PaperProvider theme={createAppTheme()}>
      <AppGatekeeper
        maintenanceMode={false}
        forceUpdate={false}
        onUpdate={onUpdate}
        onWhatsAppHelp={onWhatsAppHelp}
        {...props}
      >
        <Text>Root stack</Text>
      </AppGatekeeper>
    </PaperProvider>,
  );
  // Let the icon font's load settle before looking.
  await act(async () => {});
  return { onUpdate, onWhatsAppHelp };
}

describe('AppGatekeeper', () => {
  it('shows the app when neither maintenance nor a forced update applies', async () => {
    await renderGate();
    expect(screen.getByText('Root stack')).toBeOnTheScreen();
    expect(screen.queryByText('Under Maintenance')).toBeNull();
    expect(screen.queryByText('Update Required')).toBeNull();
  });

  it.each([
    ['the server’s text', 'Back at 6 pm.', 'Back at 6 pm.'],
    ['the fixed text for an empty message', '', MAINTENANCE_FALLBACK_TEXT],
    ['the fixed text without a message', undefined, MAINTENANCE_FALLBACK_TEXT],
  ])('maintenance shows %s, and wins over a forced update', async (_case, message, shown) => {
    // forceUpdate is true in all three rows, so each also proves that maintenance is decided
    // first.
    await renderGate({ maintenanceMode: true, maintenanceMessage: message, forceUpdate: true });
    expect(screen.getByText('Under Maintenance')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('Root stack')).toBeNull();
    expect(screen.queryByText('Update Required')).toBeNull();
  });

  // An empty version reads the same as missing update data: both fall to the generic line.
  it.each([
    [{ latest_version: '1.4.0' }, 'Version 1.4.0'],
    [{ latest_version: '' }, 'New version available'],
    [undefined, 'New version available'],
  ])('the forced-update page for %j reads %p', async (updateData, line) => {
    await renderGate({ forceUpdate: true, updateData });
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByText('Root stack')).toBeNull();
  });

  it('runs the update on every press and opens help', async () => {
    const { onUpdate, onWhatsAppHelp } = await renderGate({ forceUpdate: true, updateData: { latest_version: '2.0.0' } });
    // Two presses must give two calls: the button is not locked after the first, so the download
    // can be started again.
    fireEvent.press(screen.getByText('Download Update'));
    fireEvent.press(screen.getByText('Download Update'));
    expect(onUpdate).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('Need Help?'));
    expect(onWhatsAppHelp).toHaveBeenCalledTimes(1);
  });
});
