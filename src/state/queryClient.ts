import { QueryClient } from '@tanstack/react-query';

export const QUERY_DEFAULTS = {
  retry: 2,
  staleTime: 300000,
  gcTime: 86400000,
} as const;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { ...QUERY_DEFAULTS },
      mutations: { retry: false },
    },
  });
}
