import type { ComponentProps } from 'react';
import type { MaterialCommunityIcons } from '@expo/vector-icons';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type StatusIcon = { name: IconName; color: string };

/** The tick of an own message: double for delivered and read, single otherwise. */
export function statusIcon(status: string | undefined): StatusIcon {
  if (status === 'delivered') return { name: 'check-all', color: 'rgba(255, 255, 255, 0.6)' };
  if (status === 'read') return { name: 'check-all', color: '#81D4FA' };
  return { name: 'check', color: 'rgba(255, 255, 255, 0.5)' };
}

type CardKind = { icon: IconName; color: string; label: string };

const CARD_KINDS: Readonly<Record<string, CardKind>> = {
  question: { icon: 'help-circle-outline', color: '#3B82F6', label: 'Practice Question' },
  exam: { icon: 'file-certificate-outline', color: '#EF4444', label: 'Exam Assignment' },
  course: { icon: 'notebook-outline', color: '#10B981', label: 'Course Module' },
};

const RESOURCE: CardKind = { icon: 'link-variant', color: '#6366F1', label: 'Learning Resource' };

/** A card's icon, colour and label by its type, in any case; anything else is a general resource. */
export function cardKind(type: string | undefined): CardKind {
  const key = (type ?? '').toLowerCase();
  return Object.hasOwn(CARD_KINDS, key) ? CARD_KINDS[key] : RESOURCE;
}

/** The card's footer: its meta, else its id after "ID: HX-". */
export function cardFooter(card: { meta?: string; id?: string }): string {
  return card.meta ? card.meta : `ID: HX-${card.id ?? '504'}`;
}

export const OWN_GRADIENT = ['#6C63FF', '#5A52D5'] as const;
export const OTHER_TEXT = '#111827';
export const HIGHLIGHT = 'rgba(83, 0, 238, 0.2)';
