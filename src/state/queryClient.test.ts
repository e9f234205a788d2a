/*
 * Checks the retry, freshness and retention defaults of the app's query client by calling the
 * client itself, with no component rendered. Each test builds its own client, so no cache entry
 * crosses from one test to the next. Retry waits run on fake timers, while freshness is judged by
 * moving a mocked Date.now past the stale time.
 */
import { createQueryClient } from './queryClient';

describe('app-wide cache defaults', () => {
  afterEach(() => jest.useRealTimers());

  it('tries a failing query three times in all and a mutation once', async () => {
    jest.useFakeTimers();
    const client = createQueryClient();
    const fetcher = jest.fn(async () => {
      throw new Error('down');
    });
    // The catch is attached before the clock moves, so the final rejection is already handled when
    // it comes, and the promise resolves to the message.
    const query = client.fetchQuery({ queryKey: ['q'], queryFn: fetcher }).catch((e: Error) => e.message);
    // With the library's default backoff the waits are 1 s and 2 s, so ten seconds covers both
    // retries.
    await jest.advanceTimersByTimeAsync(10000);
    await expect(query).resolves.toBe('down');
    expect(fetcher).toHaveBeenCalledTimes(3);

    const mutate = jest.fn(async () => {
      throw new Error('nope');
    });
    const m = client.getMutationCache().build(client, { mutationFn: mutate });
    await expect(m.execute(undefined)).rejects.toThrow('nope');
    expect(mutate).toHaveBeenCalledTimes(1);
  });

  it('keeps results fresh for five minutes and drops them a day after the last use', async () => {
    const client = createQueryClient();
    const now = Date.now();
    const spy = jest.spyOn(Date, 'now');
    spy.mockReturnValue(now);
    await client.fetchQuery({ queryKey: ['fresh'], queryFn: async () => 'v' });
    const query = client.getQueryCache().find({ queryKey: ['fresh'] })!;
    // Four minutes is 240000 ms, under the 300000 ms default; six minutes is 360000 ms, over it.
    spy.mockReturnValue(now + 4 * 60000);
    expect(query.isStaleByTime(client.getDefaultOptions().queries?.staleTime as number)).toBe(false);
    spy.mockReturnValue(now + 6 * 60000);
    expect(query.isStaleByTime(client.getDefaultOptions().queries?.staleTime as number)).toBe(true);
    expect(query.gcTime).toBe(86400000);
    spy.mockRestore();
    // Dropping the entry also cancels its day-long removal timer, which runs on real time here.
    client.clear();
  });

  it('invalidating a prefix reaches only keys that begin with it', async () => {
    const client = createQueryClient();
    client.setQueryData(['profile', 't1'], 1);
    client.setQueryData(['user-profile', 't1'], 2);
    // Keys are compared element by element, not as text, so 'user-profile' does not match
    // 'profile'.
    await client.invalidateQueries({ queryKey: ['profile'] });
    expect(client.getQueryState(['profile', 't1'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['user-profile', 't1'])?.isInvalidated).toBe(false);
  });
});
