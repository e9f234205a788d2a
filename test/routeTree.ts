import { readdirSync } from 'fs';
import path from 'path';
import type { MockContextConfig } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

const ROUTES_DIR = path.resolve(__dirname, '../src/routes');

/**
 * The app's real route directory as an in-memory route tree, with some files
 * replaced (`appRoutes({ _layout: TestRoot })`). The router's own `appDir`
 * form renames "+native-intent" so that it reads as a route and fails;
 * in memory the link check stays in place.
 */
export function appRoutes(overrides: Record<string, ComponentType> = {}): MockContextConfig {
  const files = readdirSync(ROUTES_DIR, { recursive: true, encoding: 'utf8' }).filter((file) => /\.tsx?$/.test(file));
  const tree: Record<string, unknown> = {};
  for (const file of files) {
    const name = file.split(path.sep).join('/').replace(/\.tsx?$/, '');
    tree[name] = Object.hasOwn(overrides, name) ? overrides[name] : jest.requireActual(path.join(ROUTES_DIR, file));
  }
  // Each file is a route module (or the link hook) as the router would load it.
  return { ...tree, ...overrides } as MockContextConfig;
}
