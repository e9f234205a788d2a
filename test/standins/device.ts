// Stand-in for expo-device and expo-application.
export const deviceState: {
  isDevice: boolean;
  supportedCpuArchitectures: string[] | null;
  nativeApplicationVersion: string | null;
} = { isDevice: true, supportedCpuArchitectures: ['arm64-v8a'], nativeApplicationVersion: '1.0.0' };

export const deviceMock = {
  get isDevice() {
    return deviceState.isDevice;
  },
  get supportedCpuArchitectures() {
    return deviceState.supportedCpuArchitectures;
  },
  osName: 'Android',
  modelName: 'Test Phone',
};

export const applicationMock = {
  get nativeApplicationVersion() {
    return deviceState.nativeApplicationVersion;
  },
  nativeBuildVersion: '1',
};

export function resetDevice(): void {
  Object.assign(deviceState, {
    isDevice: true,
    supportedCpuArchitectures: ['arm64-v8a'],
    nativeApplicationVersion: '1.0.0',
  });
}
