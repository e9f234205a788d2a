/*
 * Checks the reading of legal replies, then how long `useLegalContent` reuses a loaded answer. The
 * hook tests run on fake timers with one query client shared by two mounted hooks, so hours pass
 * instantly and the second hook meets the first one's cache entry.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { installFakeServer, ok } from '@test/http';
import { createTestQueryClient } from '@test/render';

import { api } from '@/services/api/client';

import { readLegalReply, useLegalContent } from './useLegalContent';

describe('readLegalReply', () => {
  it.each([
    ['the envelope data when success is true', { success: true, data: { terms: 'T', privacy: 'P', refund: 'R' } }, { terms: 'T', privacy: 'P', refund: 'R' }],
    ['the whole body when success is false', { success: false, terms: 'T', data: { terms: 'ignored' } }, { terms: 'T' }],
    ['the whole body without an envelope', { privacy: 'P' }, { privacy: 'P' }],
    ['nothing from a body that is not a record', '<html>', {}],
    ['only texts', { success: true, data: { terms: 5, refund: 'R' } }, { refund: 'R' }],
  ])('takes %s', (_case, body, expected) => {
    const read = readLegalReply(body);
    expect(Object.fromEntries(Object.entries(read).filter(([, v]) => v !== undefined))).toEqual(expected);
  });
});

describe('useLegalContent', () => {
  afterEach(() => jest.useRealTimers());

  // The two rows sit on either side of the one-day stale time: at 23 hours the second screen
  // reuses the entry, at 25 its mount triggers another load.
  it.each([
    [23, 1],
    [25, 2],
  ])('a screen opened %p hours after the first load shows the texts at once, with %p loads in all', async (hours, loads) => {
    jest.useFakeTimers();
    const { sent } = installFakeServer(api, () => ok({ terms: '<p>Terms</p>' }));
    const client = createTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const first = renderHook(() => useLegalContent(), { wrapper });
    // Advancing by zero lets the pending reply and the state updates it causes settle.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(first.result.current.data?.terms).toBe('<p>Terms</p>');
    // The sign-in screen stays open meanwhile, so the texts stay in memory.
    await act(() => jest.advanceTimersByTimeAsync(hours * 3600000));

    const next = renderHook(() => useLegalContent(), { wrapper });
    // Read before any timer or reply can run, so the texts must come from the cache, even in the
    // 25-hour case where they are already stale.
    expect(next.result.current.data?.terms).toBe('<p>Terms</p>');
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Counted only after the flush above, which gives a background reload time to be sent.
    expect(sent.filter((req) => req.url === '/legal')).toHaveLength(loads);
    first.unmount();
    next.unmount();
    client.clear();
  });
});
