import { isRecord, readArray, readText } from '@/lib/wire';
import { UNIVERSAL_ABI } from '@/services/updates/UpdateService';

import type { UpdateVariant } from './types';

function linkOf(entry: Record<string, unknown>): string {
  return readText(entry.url)?.trim() ?? '';
}

/** The usable entries of the server's package list (it may be absent or malformed). */
export function readVariants(value: unknown): UpdateVariant[] {
  return readArray(value)
    .filter(isRecord)
    .map((entry) => ({ abi: readText(entry.abi) ?? '', url: linkOf(entry) }));
}

export type VariantChoice = { variant: UpdateVariant | null; fellBack: boolean };

/**
 * The package for this processor; an entry without a link counts as missing,
 * so the universal package is used instead.
 */
export function chooseVariant(variants: UpdateVariant[], abi: string): VariantChoice {
  const own = variants.find((entry) => entry.abi === abi && entry.url !== '');
  if (own) return { variant: own, fellBack: false };
  const universal = variants.find((entry) => entry.abi === UNIVERSAL_ABI && entry.url !== '');
  return { variant: universal ?? null, fellBack: true };
}

/** Only an https link is handed to the browser. */
export function isSecureLink(url: string): boolean {
  return /^https:\/\/[^\s/?#]+/i.test(url);
}
