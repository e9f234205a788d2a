import type { ParamRule, RouteParam } from '@/config/routes';
import { webLinkOrUndefined } from '@/lib/webLink';
import { isRoomId } from '@/services/chat/chatId';

const DIGITS = /^\d+$/;

const CHECKS: Readonly<Record<ParamRule, (text: string) => boolean>> = {
  wholeNumber: (text) => DIGITS.test(text) && Number.isSafeInteger(Number(text)),
  chatId: isRoomId,
  text: () => true,
  webUrl: (text) => webLinkOrUndefined(text) === text,
};

const REFUSED = Symbol('refused');

// Ids and addresses come as texts (ids also as numbers); only a free text may
// be handed a record or a list, which it receives as JSON text.
function textOf(value: unknown, rule: ParamRule): string | undefined | typeof REFUSED {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return rule === 'webUrl' ? REFUSED : String(value);
  if (rule !== 'text') return REFUSED;
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? REFUSED;
  } catch {
    return REFUSED;
  }
}

/**
 * The declared parameters of a route as texts, read from what a tap or a link
 * brought; anything undeclared is left behind. Undefined when a required one
 * is missing or any fails its rule.
 */
export function readRouteParams(
  declared: readonly RouteParam[] | undefined,
  raw: unknown,
): Record<string, string> | undefined {
  const source = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? raw : {};
  const params: Record<string, string> = {};
  for (const param of declared ?? []) {
    const value = Object.hasOwn(source, param.name) ? (source as Record<string, unknown>)[param.name] : undefined;
    const text = textOf(value, param.rule);
    if (text === REFUSED) return undefined;
    if (text === undefined || text === '') {
      if (param.required) return undefined;
      continue;
    }
    if (!CHECKS[param.rule](text)) return undefined;
    params[param.name] = text;
  }
  return params;
}
