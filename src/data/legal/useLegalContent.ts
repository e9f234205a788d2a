import { useQuery } from '@tanstack/react-query';

import { isRecord, readText } from '@/lib/wire';
import { api } from '@/services/api/client';
import { STALE } from '@/state/queryClient';

import type { LegalContent } from './types';

export const LEGAL_CONTENT_KEY = ['legal-content'] as const;

/** The envelope's `data` when the reply says `success`, else the whole body. */
export function readLegalReply(body: unknown): LegalContent {
  const payload = isRecord(body) && body.success === true && isRecord(body.data) ? body.data : body;
  if (!isRecord(payload)) return {};
  return {
    terms: readText(payload.terms),
    privacy: readText(payload.privacy),
    refund: readText(payload.refund),
  };
}

export async function fetchLegalContent(): Promise<LegalContent> {
  const response = await api.get<unknown>('/legal');
  return readLegalReply(response.data);
}

/** Terms, privacy and refund texts; the sign-in and sign-up screens share one load a day. */
export function useLegalContent() {
  return useQuery({
    queryKey: LEGAL_CONTENT_KEY,
    queryFn: fetchLegalContent,
    staleTime: STALE.DAY,
  });
}
