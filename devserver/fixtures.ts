import type { DevUser } from './types';

// The one seed of the development server. The README names these sign-ins.
export const STUDENT_PASSWORD = 'Practice#2026';

export function seedUsers(): DevUser[] {
  return [
    {
      id: 101,
      username: 'asha',
      password: STUDENT_PASSWORD,
      email: 'asha@example.com',
      display_name: 'Asha Verma',
      first_name: 'Asha',
      last_name: 'Verma',
      role: 'subscriber',
      avatar_url: '',
      can_message: true,
      verifyNewDevices: false,
      knownDevices: [],
    },
    {
      id: 102,
      username: 'rohan',
      password: 'Revision#2026',
      email: 'rohan@example.com',
      display_name: 'Rohan Mehta',
      first_name: 'Rohan',
      last_name: 'Mehta',
      role: 'subscriber',
      avatar_url: '',
      can_message: true,
      // Signs in from a new device only after entering the code.
      verifyNewDevices: true,
      knownDevices: [],
    },
    {
      id: 1,
      username: 'admin',
      password: 'Admin#2026',
      email: 'admin@example.com',
      display_name: 'Velmora Admin',
      first_name: '',
      last_name: '',
      role: 'administrator',
      avatar_url: '',
      can_message: true,
      verifyNewDevices: false,
      knownDevices: [],
    },
  ];
}

/** The fixed one-time code of every seeded account, so browser tests repeat. */
export const FIXED_OTP = '246810';

export const DEFAULT_SETTINGS: Record<string, unknown> = {
  maintenance_mode: false,
  maintenance_message: '',
  min_version: '0.0.1',
  latest_version: '1.0.0',
  variants: [
    { abi: 'arm64-v8a', url: 'https://downloads.velmora.example/velmora-arm64-v8a.apk' },
    { abi: 'armeabi-v7a', url: 'https://downloads.velmora.example/velmora-armeabi-v7a.apk' },
    { abi: 'x86_64', url: 'https://downloads.velmora.example/velmora-x86_64.apk' },
    { abi: 'universal', url: 'https://downloads.velmora.example/velmora-universal.apk' },
  ],
};
