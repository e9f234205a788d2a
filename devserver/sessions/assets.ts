import type { Hono } from 'hono';

import { salesChartPng } from './chart';
import { DIRECTION_IMAGE_PATH } from './questions';

/** The images the seeded questions point at, served by this server itself. */
export function mountSessionAssets(app: Hono): void {
  app.get(DIRECTION_IMAGE_PATH, (c) =>
    c.body(new Uint8Array(salesChartPng()), 200, {
      'Content-Type': 'image/png',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'max-age=3600',
    }),
  );
}
