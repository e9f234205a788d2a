import { isRecord, readArray, readBoolean, readPositiveId, readText } from '@/lib/wire';
import { api } from '@/services/api/client';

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

/** Outcome of one load: the catalogue, or the text a failure forms. */
export type CatalogueLoad = { ok: true; value: AvailableCourse[] } | { ok: false; message: string };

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

/** Resolves with the catalogue when the reply says `success`, else with the failure's text. */
export async function fetchCatalogue(): Promise<CatalogueLoad> {
  const response = await api.get<unknown>('/dashboard/available-courses');
  const body = response.data;
  if (isRecord(body) && body.success === true) return { ok: true, value: readAvailableCourses(body.data) };
  const message = isRecord(body) ? readText(body.message) : undefined;
  return { ok: false, message: message || 'Failed to fetch courses.' };
}
