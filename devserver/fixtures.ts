/*
 * Supplies the data a development server starts from: three accounts, the one-time code they
 * share, the legal texts and the default app settings. The accounts come from a function and the
 * rest are constants, so the constants are one shared value for the whole process. Tests sign in
 * with these usernames and passwords, and a change here has to be carried over to them.
 */
import type { DevUser } from './types';

// The one seed of the development server. The README names these sign-ins.
export const STUDENT_PASSWORD = 'Practice#2026';

/**
 * Builds new user objects with their own knownDevices arrays on each call, so devices added to one
 * result do not turn up in another. The ids matter elsewhere: the player tests look up reports
 * under 101 and 102.
 */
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

/** The legal texts GET "/legal" serves, as the server's HTML. */
export const LEGAL_TEXTS = {
  terms:
    '<h1>Terms of Service</h1><p>These terms govern your use of Velmora.</p>' +
    '<h2>Your account</h2><p>Keep your password private. One account is for one student.</p>' +
    '<ul><li>Practise fairly.</li><li>Report faulty questions.</li></ul>' +
    '<p>Read the <a href="https://velmora.example/terms">full terms</a> online.</p>',
  privacy:
    '<h1>Privacy Policy</h1><p>We keep only what the app needs to serve your practice.</p>' +
    '<h3>What we store</h3><p>Your profile, your sessions and your answers.</p>',
  refund:
    '<h1>Refund Policy</h1><p>A course bought by mistake is refunded within 7 days of purchase.</p>',
};

/**
 * One object with a nested variants array, shared by whoever imports it. Changing it in place
 * would change the defaults for later readers in the same process, so copy it before applying an
 * override.
 */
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
