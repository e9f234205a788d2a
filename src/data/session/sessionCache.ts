import type { QueryClient } from '@tanstack/react-query';

import type { WireId } from '@/lib/wire';

import { withChoiceShown, type EntryWrite } from './attemptUpdates';
import type { Choice } from './choiceLedger';
import { idKey, questionKey, sessionKey, type AttemptEntry, type currentQuestion, type OptionId, type sessionManifest } from './types';

// The player's instant writes into its two cached records, the manifest's
// attempt entries and the question records, and the taking back of a failed one.

function putEntry(client: QueryClient, sessionId: number, key: string, entry: AttemptEntry | undefined): void {
  client.setQueryData<sessionManifest>(sessionKey(sessionId), (manifest) => {
    if (!manifest) return manifest;
    const history = { ...manifest.attempt_history };
    if (entry) history[key] = entry;
    else delete history[key];
    return { ...manifest, attempt_history: history };
  });
}

/** Writes one question's entry into the cached manifest; the change sees the entry as the cache holds it. */
export function writeEntry(
  client: QueryClient,
  sessionId: number,
  questionId: WireId,
  change: (old: AttemptEntry | undefined) => AttemptEntry,
): EntryWrite | undefined {
  const manifest = client.getQueryData<sessionManifest>(sessionKey(sessionId));
  if (!manifest) return undefined;
  const key = idKey(questionId);
  const before = manifest.attempt_history[key];
  const written = change(before);
  putEntry(client, sessionId, key, written);
  return { before, written };
}

/** Puts another choice of the question into both records, after a failed write. */
export function showChoice(client: QueryClient, sessionId: number, questionId: WireId, choice: Choice): void {
  const key = idKey(questionId);
  const now = client.getQueryData<sessionManifest>(sessionKey(sessionId))?.attempt_history[key];
  const shown = withChoiceShown(now, choice.entry);
  if (now) putEntry(client, sessionId, key, shown);
  updateRecord(client, sessionId, questionId, (record) => ({ ...record, user_answer: choice.answer }));
}

export function updateRecord(
  client: QueryClient,
  sessionId: number,
  questionId: WireId,
  change: (record: currentQuestion) => currentQuestion,
): void {
  client.setQueryData<currentQuestion>(questionKey(sessionId, questionId), (record) => record && change(record));
}

export type KeptAnswer = { before: OptionId | null } | undefined;

/** Sets the record's answer and gives back what it held, or undefined when no record is cached. */
export function writeAnswer(client: QueryClient, sessionId: number, questionId: WireId, answer: OptionId | null): KeptAnswer {
  const record = client.getQueryData<currentQuestion>(questionKey(sessionId, questionId));
  if (!record) return undefined;
  client.setQueryData<currentQuestion>(questionKey(sessionId, questionId), { ...record, user_answer: answer });
  return { before: record.user_answer };
}
