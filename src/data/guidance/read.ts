import { isRecord, readArray, readBoolean, readNumberOr, readPositiveId, readText } from '@/lib/wire';

import type { GuidanceItem, GuidanceReply, RevisionStrategy } from './types';

/** A strategy with its known fields checked; anything else the server sent is kept as is. */
export function readStrategy(raw: unknown): RevisionStrategy {
  const record = isRecord(raw) ? raw : {};
  return {
    ...record,
    id: readPositiveId(record.id),
    name: readText(record.name) ?? '',
    color: readText(record.color),
  };
}

function readItem(raw: unknown): GuidanceItem | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    config_data: readStrategy(raw.config_data),
    priority_task: readText(raw.priority_task) ?? '',
    due_count: readNumberOr(raw.due_count),
    is_completed_today: readBoolean(raw.is_completed_today) ?? false,
  };
}

/** The day's tasks of a guidance reply; a `data` that is not a list holds none. */
export function guidanceItems(reply: GuidanceReply | null | undefined): GuidanceItem[] {
  if (!reply) return [];
  return readArray(reply.data)
    .map(readItem)
    .filter((item): item is GuidanceItem => item !== undefined);
}

/** True when there is at least one task and every one is done today. */
export function allTasksDone(items: readonly GuidanceItem[]): boolean {
  return items.length > 0 && items.every((item) => item.is_completed_today);
}
