import { loggedLines } from '@test/logs';
import { deviceState, intentLauncherMock } from '@test/standins/device';

import { UpdateService } from './UpdateService';

describe('UpdateService.getDeviceABI', () => {
  // Preference order decides, not the phone's order: x86_64, x86, arm64-v8a still gives arm64-v8a.
  // With x86 alone, an empty list or null, nothing matches and the universal package is taken.
  it.each([
    [['arm64-v8a', 'armeabi-v7a', 'armeabi'], 'arm64-v8a'],
    [['armeabi-v7a', 'armeabi'], 'armeabi-v7a'],
    [['x86_64', 'x86', 'arm64-v8a'], 'arm64-v8a'],
    [['x86_64', 'x86'], 'x86_64'],
    [['x86'], 'universal'],
    [[], 'universal'],
    [null, 'universal'],
  ])('supported %j gives %p', (supported, expected) => {
    deviceState.supportedCpuArchitectures = supported;
    expect(UpdateService.getDeviceABI()).toBe(expected);
  });
});

describe('UpdateService.isNewerVersion', () => {
  // Parts compare as numbers, so 10 beats 9 in 1.10.0, and a missing part counts as 0, which makes
  // 1.2 equal to 1.2.0.
  it.each([
    ['1.0.0', '1.0.1', true],
    ['1.9.9', '1.10.0', true],
    ['1.0.1', '1.0.0', false],
    ['1.2.0', '1.2', false],
    // Parts are read by their leading digits.
    ['1.2.3-beta', '1.2.4', true],
    ['1.2.3-beta', '1.2.3', false],
    ['1.a', '1.1', true],
  ])('%p then %p gives %p', (current, latest, expected) => {
    expect(UpdateService.isNewerVersion(current, latest)).toBe(expected);
  });
});

describe('UpdateService.openDownloads', () => {
  it('opens the Downloads view by its intent action', async () => {
    await UpdateService.openDownloads();
    expect(intentLauncherMock.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW_DOWNLOADS');
  });

  it('only logs when the launcher fails', async () => {
    deviceState.intentError = new Error('no activity');
    await expect(UpdateService.openDownloads()).resolves.toBeUndefined();
    expect(loggedLines('warn')).toEqual([['[UpdateService] Failed to open Downloads:', 'no activity']]);
  });
});
