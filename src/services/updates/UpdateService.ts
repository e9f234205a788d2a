import * as Device from 'expo-device';

import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';

import { downloadsView } from './downloadsView';

const log = logger('UpdateService');

/** Processor ABIs that have a package of their own, in order of preference. */
export const PACKAGE_ABIS = ['arm64-v8a', 'armeabi-v7a', 'x86_64'] as const;
export const UNIVERSAL_ABI = 'universal';

export type PackageAbi = (typeof PACKAGE_ABIS)[number] | typeof UNIVERSAL_ABI;

function leadingNumber(part: string | undefined): number {
  const digits = /^\d+/.exec(part ?? '');
  return digits ? Number(digits[0]) : 0;
}

/** True when latest is above current. */
function isNewerVersion(current: string, latest: string): boolean {
  const a = current.split('.');
  const b = latest.split('.');
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const x = leadingNumber(a[i]);
    const y = leadingNumber(b[i]);
    if (y > x) return true;
    if (x > y) return false;
  }
  return false;
}

/** The package ABI this phone takes: the best it supports, else the universal package. */
function getDeviceABI(): PackageAbi {
  const supported = Device.supportedCpuArchitectures ?? [];
  return PACKAGE_ABIS.find((abi) => supported.includes(abi)) ?? UNIVERSAL_ABI;
}

async function openDownloads(): Promise<void> {
  try {
    await downloadsView.open();
  } catch (error) {
    log.warn('[UpdateService] Failed to open Downloads:', describeError(error));
  }
}

export const UpdateService = { isNewerVersion, getDeviceABI, openDownloads };
