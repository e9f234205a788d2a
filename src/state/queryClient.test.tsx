/*
 * Runs the client from `createQueryClient` on a fake clock, so retries, staleness and eviction
 * that span minutes or a day are checked without waiting. Each test gets a new client, and screens
 * opened on it share the one `['dashboard']` entry, so the fetcher's call count tells a cache hit
 * from a reload. Time moves only when a test advances it, with `settle` letting a finished fetch
 * reach the rendered hook.
 */
import { focusManager, onlineManager, QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from './queryClient';

const MINUTE = 60000;

/** A screen that shows one query with the app's defaults. */
function openScreen(client: QueryClient, fetcher: () => Promise<string>) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useQuery({ queryKey: ['dashboard'], queryFn: fetcher }), { wrapper });
}

/**
 * Advancing by zero still flushes pending promises and zero-delay timers, and `act` applies the
 * resulting state updates.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('app-wide cache defaults', () => {
  let client: QueryClient;
  beforeEach(() => {
    jest.useFakeTimers();
    client = createQueryClient();
  });
  afterEach(() => {
    client.clear();
    jest.useRealTimers();
  });

  it('tries a failing query three times in all and a mutation once', async () => {
    const fetcher = jest.fn(async () => {
      throw new Error('down');
    });
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // happens during the advance.
    const query = client.fetchQuery({ queryKey: ['q'], queryFn: fetcher }).catch((e: Error) => e.message);
    // Covers the library's default back-off between tries: 1 s, then 2 s.
    await jest.advanceTimersByTimeAsync(10000);
    await expect(query).resolves.toBe('down');
    expect(fetcher).toHaveBeenCalledTimes(3);

    const mutate = jest.fn(async () => {
      throw new Error('nope');
    });
    // Building through the cache merges in the client's mutation defaults without rendering a
    // hook.
    const m = client.getMutationCache().build(client, { mutationFn: mutate });
    await expect(m.execute(undefined)).rejects.toThrow('nope');
    expect(mutate).toHaveBeenCalledTimes(1);
  });

  // Fresh means under five minutes: at 4 the cached entry is enough, at 6 it is shown while a
  // second fetch runs.
  it.each([
    [4, 1],
    [6, 2],
  ])('a screen opened %p minutes after the load shows the result at once, with %p fetches in all', async (minutes, fetches) => {
    const fetcher = jest.fn(async () => 'report');
    const first = openScreen(client, fetcher);
    await settle();
    first.unmount();

    await act(() => jest.advanceTimersByTimeAsync(minutes * MINUTE));
    const next = openScreen(client, fetcher);
    expect(next.result.current.data).toBe('report');
    await settle();
    expect(fetcher).toHaveBeenCalledTimes(fetches);
  });

  it('forgets a result a day after the last screen using it has gone', async () => {
    const fetcher = jest.fn(async () => 'report');
    const screen = openScreen(client, fetcher);
    await settle();
    // Still on screen: kept however long it stays open.
    await act(() => jest.advanceTimersByTimeAsync(30 * 60 * MINUTE));
    screen.unmount();

    // Eviction counts from the unmount: one minute short of 24 hours the entry remains, two
    // minutes later it is gone.
    await act(() => jest.advanceTimersByTimeAsync(24 * 60 * MINUTE - MINUTE));
    expect(client.getQueryData(['dashboard'])).toBe('report');
    await act(() => jest.advanceTimersByTimeAsync(2 * MINUTE));
    expect(client.getQueryData(['dashboard'])).toBeUndefined();

    const reopened = openScreen(client, fetcher);
    expect(reopened.result.current.isLoading).toBe(true);
    await settle();
    expect(reopened.result.current.data).toBe('report');
  });

  it.each([
    ['the tab comes back into view', () => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    }],
    ['the network comes back', () => {
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    }],
  ])('reloads nothing when %s, however stale the entry on screen', async (_event, happen) => {
    const fetcher = jest.fn(async () => 'report');
    openScreen(client, fetcher);
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(60 * MINUTE));
    try {
      act(happen);
      await settle();
      expect(fetcher).toHaveBeenCalledTimes(1);
    } finally {
      // Both managers are shared by the whole module, so they are reset even when the assertion
      // fails; `undefined` hands focus back to the library's own detection.
      focusManager.setFocused(undefined);
      onlineManager.setOnline(true);
    }
  });
});
