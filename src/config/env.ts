// Deployment settings. Each is inlined by the bundler at build time from an
// EXPO_PUBLIC_* variable; nothing here is read from files or the environment
// at run time. Every host the app talks to is named in this file only.

const DEFAULT_PRODUCTION_REST_ROOT = 'https://api.velmora.example/wp-json';
const DEFAULT_TEST_REST_ROOT = 'http://localhost:8787/wp-json';

function clean(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return (trimmed || fallback).replace(/\/+$/, '');
}

export const PRODUCTION_REST_ROOT = clean(
  process.env.EXPO_PUBLIC_PRODUCTION_REST_ROOT,
  DEFAULT_PRODUCTION_REST_ROOT,
);

export const TEST_REST_ROOT = clean(process.env.EXPO_PUBLIC_TEST_REST_ROOT, DEFAULT_TEST_REST_ROOT);
