import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { api } from '@/services/api/client';
import { installFakeServer, ok, type FakeReply } from '@test/http';
import { loggedLines } from '@test/logs';
import { deviceState } from '@test/standins/device';
import { updatesMock, updatesState } from '@test/standins/updates';

import { OTA_RELOAD_DELAY_MS, UPDATE_TEXTS, useAppUpdate } from './useAppUpdate';

/**
 * The order matters: the tests below pick entries by index, and `slice(3)` stands for the
 * universal package alone.
 */
const VARIANTS = [
  { abi: 'arm64-v8a', url: 'https://dl.example/arm64.apk' },
  { abi: 'armeabi-v7a', url: 'https://dl.example/v7a.apk' },
  { abi: 'x86_64', url: 'https://dl.example/x86_64.apk' },
  { abi: 'universal', url: 'https://dl.example/universal.apk' },
];

/**
 * A reply that forces nothing by default. `over` is spread last and replaces single fields;
 * passing `variants: undefined` therefore removes the list, which the missing-list case uses.
 */
const updateCheck = (over: Record<string, unknown> = {}): FakeReply => ({
  status: 200,
  data: { success: true, min_version: '0.0.1', version: '1.0.0', variants: VARIANTS, ...over },
});

type Server = { appConfig: FakeReply; updateCheck?: FakeReply };

/**
 * The parameter is renamed to `check` so that its default can still call the `updateCheck`
 * builder. Any request other than the configuration gets the check reply.
 */
function serve({ appConfig, updateCheck: check = updateCheck() }: Server) {
  return installFakeServer(api, (req) => (req.url === '/app-config' ? appConfig : check));
}

const devFlag = globalThis as unknown as { __DEV__: boolean };
let spies: jest.SpyInstance[] = [];

beforeEach(() => {
  // Must come before the hook is rendered, so that the reload delay is set on the fake clock.
  jest.useFakeTimers();
  spies = [
    jest.spyOn(Alert, 'alert').mockImplementation(() => {}),
  ];
  // A release bundle: the over-the-air check only runs outside the development host.
  jest.replaceProperty(devFlag, '__DEV__', false);
});

afterEach(() => {
  spies.forEach((spy) => spy.mockRestore());
  // Also puts `__DEV__` back after the replacement in `beforeEach`, including the test that sets
  // it to true by hand.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function startApp(server: Server) {
  // The server has to be in place before rendering, because the sequence starts with the mounted
  // hook.
  const { sent } = serve(server);
  const hook = renderHook(() => useAppUpdate());
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  // `paths` is a function so that it lists the requests made up to the moment it is called.
  return { ...hook, paths: () => sent.map((req) => req.url) };
}

describe('the update sequence', () => {
  // The optional flags stand for false when left out, so a row names just what differs. `paths` is
  // the exact list of requests in order.
  type Row = {
    name: string;
    server: Server;
    ota?: Partial<typeof updatesState>;
    paths: string[];
    otaChecked: boolean;
    downloaded?: boolean;
    config: boolean;
    updateInfo: boolean;
    maintenance?: boolean;
    force?: boolean;
  };

  // Where a later step must be skipped, the unused check reply demands 9.0.0: if the package check
  // ran after all, both the request list and the force flag would give it away. The row with 1.0.1
  // forces an update while the default 0.0.1 does not, so the installed version here lies below
  // 1.0.1 and not below 0.0.1.
  const rows: Row[] = [
    {
      name: 'a failed configuration fetch runs no check',
      server: { appConfig: 'network' },
      paths: ['/app-config'],
      otaChecked: false,
      config: false,
      updateInfo: false,
    },
    {
      name: 'a timed-out configuration fetch runs no check',
      server: { appConfig: 'timeout' },
      paths: ['/app-config'],
      otaChecked: false,
      config: false,
      updateInfo: false,
    },
    {
      name: 'a reply without success true runs no check',
      server: { appConfig: { status: 200, data: { success: false, data: { maintenance_mode: false } } } },
      paths: ['/app-config'],
      otaChecked: false,
      config: false,
      updateInfo: false,
    },
    {
      name: 'a reply without data runs no check',
      server: { appConfig: { status: 200, data: { success: true } } },
      paths: ['/app-config'],
      otaChecked: false,
      config: false,
      updateInfo: false,
    },
    {
      name: 'maintenance on runs no check, even when a newer package is required',
      server: { appConfig: ok({ maintenance_mode: true }), updateCheck: updateCheck({ min_version: '9.0.0' }) },
      paths: ['/app-config'],
      otaChecked: false,
      config: true,
      updateInfo: false,
      maintenance: true,
    },
    {
      name: 'an over-the-air update found skips the package check',
      server: { appConfig: ok({ maintenance_mode: false }), updateCheck: updateCheck({ min_version: '9.0.0' }) },
      ota: { isAvailable: true },
      paths: ['/app-config'],
      otaChecked: true,
      downloaded: true,
      config: true,
      updateInfo: false,
    },
    {
      name: 'no over-the-air update leads to the package check',
      server: { appConfig: ok({ maintenance_mode: false }) },
      paths: ['/app-config', '/update/check'],
      otaChecked: true,
      config: true,
      updateInfo: true,
    },
    {
      name: 'a failed over-the-air check still leads to the package check',
      server: { appConfig: ok({ maintenance_mode: false }) },
      ota: { checkError: new Error('no channel') },
      paths: ['/app-config', '/update/check'],
      otaChecked: true,
      config: true,
      updateInfo: true,
    },
    {
      name: 'a failed over-the-air download still leads to the package check',
      server: { appConfig: ok({ maintenance_mode: false }) },
      ota: { isAvailable: true, fetchError: new Error('disk full') },
      paths: ['/app-config', '/update/check'],
      otaChecked: true,
      config: true,
      updateInfo: true,
    },
    {
      name: 'a min_version above the installed version forces the update',
      server: { appConfig: ok({ maintenance_mode: false }), updateCheck: updateCheck({ min_version: '1.0.1' }) },
      paths: ['/app-config', '/update/check'],
      otaChecked: true,
      config: true,
      updateInfo: true,
      force: true,
    },
    {
      name: 'an empty min_version never forces',
      server: { appConfig: ok({ maintenance_mode: false }), updateCheck: updateCheck({ min_version: '' }) },
      paths: ['/app-config', '/update/check'],
      otaChecked: true,
      config: true,
      updateInfo: true,
    },
    {
      name: 'an update check without success true is not kept and forces nothing',
      server: {
        appConfig: ok({ maintenance_mode: false }),
        updateCheck: { status: 200, data: { success: false, min_version: '9.0.0' } },
      },
      paths: ['/app-config', '/update/check'],
      otaChecked: true,
      config: true,
      updateInfo: false,
    },
    {
      name: 'a failed update check forces nothing',
      server: { appConfig: ok({ maintenance_mode: false }), updateCheck: { status: 500, data: {} } },
      paths: ['/app-config', '/update/check'],
      otaChecked: true,
      config: true,
      updateInfo: false,
    },
  ];

  it.each(rows)('$name', async (row) => {
    // Set before `startApp`, since the over-the-air check runs during startup.
    Object.assign(updatesState, row.ota ?? {});
    const { result, paths } = await startApp(row.server);

    // Comparing the whole list catches a missing request, an extra one and a wrong order alike.
    expect(paths()).toEqual(row.paths);
    expect(updatesMock.checkForUpdateAsync).toHaveBeenCalledTimes(row.otaChecked ? 1 : 0);
    expect(result.current.config !== null).toBe(row.config);
    expect(result.current.updateInfo !== null).toBe(row.updateInfo);
    expect(result.current.isMaintenanceMode).toBe(row.maintenance ?? false);
    expect(result.current.isForceUpdate).toBe(row.force ?? false);
    expect(result.current.isCheckingUpdates).toBe(false);

    // The reload follows a completed download only, and only after its pause.
    expect(updatesMock.reloadAsync).not.toHaveBeenCalled();
    // One millisecond short of the delay nothing may happen; the next one triggers the reload.
    // Rows without a download go through the same steps, which shows that no reload was scheduled
    // for them.
    await act(async () => {
      jest.advanceTimersByTime(OTA_RELOAD_DELAY_MS - 1);
    });
    expect(updatesMock.reloadAsync).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(updatesMock.reloadAsync).toHaveBeenCalledTimes(row.downloaded ? 1 : 0);
  });

  // Each entry carries a function so that the change is made inside the test, after `beforeEach`
  // has set `__DEV__` to false. In the Expo Go case the flag stays false, so the execution
  // environment alone accounts for the skipped check.
  it.each([
    ['a development bundle', () => (devFlag.__DEV__ = true)],
    ['Expo Go', () => (deviceState.executionEnvironment = 'storeClient')],
  ])('skips the over-the-air check inside %s and checks the package', async (_host, enter) => {
    enter();
    const { paths } = await startApp({ appConfig: ok({ maintenance_mode: false }) });
    expect(updatesMock.checkForUpdateAsync).not.toHaveBeenCalled();
    expect(paths()).toEqual(['/app-config', '/update/check']);
  });

  it('runs on unchanged when the reload fails', async () => {
    updatesState.isAvailable = true;
    // Rejects one call only. The failure must end in the log, with the hook's state left as it
    // was.
    updatesMock.reloadAsync.mockRejectedValueOnce(new Error('reload refused'));
    const { result } = await startApp({ appConfig: ok({ maintenance_mode: false }) });
    await act(async () => {
      jest.advanceTimersByTime(OTA_RELOAD_DELAY_MS);
    });
    expect(updatesMock.reloadAsync).toHaveBeenCalledTimes(1);
    expect(loggedLines('error')).toContainEqual(['[AppUpdate] Reload failed:', 'reload refused']);
    expect(result.current.isForceUpdate).toBe(false);
  });
});

describe('the maintenance flag', () => {
  // One rule in both places: only the boolean true skips the checks and shows the page.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    ['yes', false],
    [null, false],
  ])('maintenance_mode %p: maintenance %p', async (flag, on) => {
    // Values such as 'true' and 1 are truthy in JavaScript, so a plain truth test in the hook
    // would fail these rows. The two call checks below confirm that the same flag also decides
    // whether the update steps run.
    const { result, paths } = await startApp({ appConfig: ok({ maintenance_mode: flag }) });
    expect(result.current.isMaintenanceMode).toBe(on);
    expect(paths().includes('/update/check')).toBe(!on);
    expect(updatesMock.checkForUpdateAsync).toHaveBeenCalledTimes(on ? 0 : 1);
  });
});

describe('the installed version against min_version', () => {
  it.each([
    // [native version, build configuration version, min_version, forced]
    ['1.2.3', '1.0.0', '1.2.3', false],
    ['1.2.3', '1.0.0', '1.2.4', true],
    ['1.10.0', '1.0.0', '1.9.9', false],
    ['1.2.3-beta', '1.0.0', '1.2.3', true],
    [null, '2.0.0', '1.5.0', false],
    [null, '1.0.0', '1.5.0', true],
    [null, null, '0.0.1', true],
    [null, null, '0.0.0', false],
  ])('native %p, configured %p, min %p: forced %p', async (native, configured, min, forced) => {
    deviceState.nativeApplicationVersion = native;
    deviceState.expoConfigVersion = configured;
    const { result } = await startApp({
      appConfig: ok({ maintenance_mode: false }),
      updateCheck: updateCheck({ min_version: min, version: '9.9.9' }),
    });
    // The native version wins over the configured one: in the first row 1.2.3 is reported although
    // the configuration says 1.0.0.
    expect(result.current.currentVersion).toBe(native ?? configured ?? '0.0.0');
    expect(result.current.isForceUpdate).toBe(forced);
    // The offered version 9.9.9 is above each installed version in the table, so an update is
    // always on offer and the two flags must be opposites.
    expect(result.current.isOptionalUpdate).toBe(!forced);
  });
});

describe('handleUpdateAction', () => {
  // A row sets either `opens` or `alert`; the test takes its branch from whether `opens` is
  // present.
  type Row = {
    name: string;
    abis: string[] | null;
    variants?: unknown;
    opens?: string;
    alert?: [string, string];
  };

  // These rows follow the choice of package: first the processor's own entry, then the universal
  // one, then a refusal. For x86 no entry matches, so index 3 is opened. With the x86_64 entry
  // alone, an arm64 phone finds neither. The generated rows do have a matching entry, so it is the
  // link's scheme that gets them refused, with a different alert.
  const rows: Row[] = [
    { name: 'opens the package for the phone’s processor', abis: ['arm64-v8a'], variants: VARIANTS, opens: VARIANTS[0].url },
    { name: 'prefers the 32-bit arm package on such a phone', abis: ['armeabi-v7a'], variants: VARIANTS, opens: VARIANTS[1].url },
    { name: 'takes the universal package for a 32-bit x86 phone', abis: ['x86'], variants: VARIANTS, opens: VARIANTS[3].url },
    {
      name: 'takes the universal package when the processor’s entry has no link',
      abis: ['arm64-v8a'],
      variants: [{ abi: 'arm64-v8a', url: '' }, ...VARIANTS.slice(3)],
      opens: VARIANTS[3].url,
    },
    {
      name: 'refuses when neither the processor nor universal is listed',
      abis: ['arm64-v8a'],
      variants: [VARIANTS[2]],
      alert: [UPDATE_TEXTS.unavailableTitle, UPDATE_TEXTS.noVariant],
    },
    {
      name: 'refuses a missing package list',
      abis: ['arm64-v8a'],
      variants: undefined,
      alert: [UPDATE_TEXTS.unavailableTitle, UPDATE_TEXTS.noVariant],
    },
    ...['http://dl.example/a.apk', 'javascript:alert(1)', 'intent://dl#Intent;end', 'file:///sdcard/a.apk'].map(
      (url): Row => ({
        name: `refuses the link ${url}`,
        abis: ['arm64-v8a'],
        variants: [{ abi: 'arm64-v8a', url }],
        alert: [UPDATE_TEXTS.insecureTitle, UPDATE_TEXTS.insecure],
      }),
    ),
  ];

  it.each(rows)('$name', async ({ abis, variants, opens, alert }) => {
    deviceState.supportedCpuArchitectures = abis;
    const { result } = await startApp({
      appConfig: ok({ maintenance_mode: false }),
      updateCheck: updateCheck({ min_version: '9.0.0', variants }),
    });
    // Handing the promise to `act` waits until the handler has finished, so the link or the alert
    // can be checked right after.
    await act(() => result.current.handleUpdateAction());
    if (opens) {
      expect(Linking.openURL).toHaveBeenCalledWith(opens);
      // Checks that the two outcomes exclude each other: an opened link comes without an alert,
      // and a refusal opens nothing.
      expect(Alert.alert).not.toHaveBeenCalled();
    } else {
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(Alert.alert).toHaveBeenCalledWith(alert?.[0], alert?.[1], [{ text: 'OK' }]);
    }
  });

  it('shows "Download Failed" when the link cannot be opened, and still resolves', async () => {
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    const { result } = await startApp({
      appConfig: ok({ maintenance_mode: false }),
      updateCheck: updateCheck({ min_version: '9.0.0' }),
    });
    // The handler deals with the failure itself, so a button can call it without catching
    // anything.
    await expect(act(() => result.current.handleUpdateAction())).resolves.toBeUndefined();
    expect(Alert.alert).toHaveBeenCalledWith(UPDATE_TEXTS.failedTitle, UPDATE_TEXTS.failed, [{ text: 'OK' }]);
  });

  it('shows "Update Unavailable" without update information', async () => {
    // The failed check leaves the hook without update information, which has its own text, apart
    // from the one for a reply that lists no usable package.
    const { result } = await startApp({ appConfig: ok({ maintenance_mode: false }), updateCheck: 'network' });
    await act(() => result.current.handleUpdateAction());
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith(UPDATE_TEXTS.unavailableTitle, UPDATE_TEXTS.noInfo, [{ text: 'OK' }]);
  });
});
