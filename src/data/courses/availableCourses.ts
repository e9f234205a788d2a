import { queryOptions, useQuery } from '@tanstack/react-query';

import { queryKeys } from '@/data/queryKeys';
import { DeclinedReply } from '@/lib/envelope';
import { isRecord, readArray, readBoolean, readPositiveId, readText } from '@/lib/wire';
import { api } from '@/services/api/client';
import { useAuth } from '@/state/auth/context';
import { NOT_KEPT } from '@/state/queryClient';

// The catalogue of GET "/dashboard/available-courses". The discover screen
// keeps it in its own state and loads it afresh on every focus.

export type PriceValue = number | string;

export type CoursePriceData = {
  is_on_sale?: boolean;
  regular_price?: PriceValue;
  sale_price?: PriceValue;
};

export type AvailableCourse = {
  id: number;
  title?: string;
  thumbnail_url?: string;
  short_description?: string;
  access_mode?: string;
  price_data?: CoursePriceData;
};

function readPrice(value: unknown): PriceValue | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

function readPriceData(value: unknown): CoursePriceData | undefined {
  if (!isRecord(value)) return undefined;
  return {
    is_on_sale: readBoolean(value.is_on_sale),
    regular_price: readPrice(value.regular_price),
    sale_price: readPrice(value.sale_price),
  };
}

/** Courses without a usable id are left out: a card must open a course page. */
export function readAvailableCourses(data: unknown): AvailableCourse[] {
  const list = isRecord(data) ? readArray(data.available_courses) : [];
  return list.flatMap((item): AvailableCourse[] => {
    if (!isRecord(item)) return [];
    const id = readPositiveId(item.id);
    if (id === undefined) return [];
    return [
      {
        id,
        title: readText(item.title),
        thumbnail_url: readText(item.thumbnail_url),
        short_description: readText(item.short_description),
        access_mode: readText(item.access_mode),
        price_data: readPriceData(item.price_data),
      },
    ];
  });
}

export const CATALOGUE_FAILED = 'Failed to fetch courses.';

/** The catalogue when the reply says `success`; otherwise fails with the reply's text. */
export async function fetchCatalogue(): Promise<AvailableCourse[]> {
  const response = await api.get<unknown>('/dashboard/available-courses');
  const body = response.data;
  if (isRecord(body) && body.success === true) return readAvailableCourses(body.data);
  const message = isRecord(body) ? readText(body.message) : undefined;
  throw new DeclinedReply(message || undefined, CATALOGUE_FAILED);
}

/** Not kept: every focus of discovery loads the catalogue afresh. */
export const catalogueQuery = (token: string | null | undefined) =>
  queryOptions({
    queryKey: queryKeys.availableCourses(token),
    queryFn: fetchCatalogue,
    enabled: Boolean(token),
    ...NOT_KEPT,
  });

export function useCatalogue() {
  const { userToken } = useAuth();
  return useQuery(catalogueQuery(userToken));
}
