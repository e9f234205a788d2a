// Stand-in for expo-device, expo-application, expo-constants' build facts and
// expo-intent-launcher.
export const deviceState: {
  isDevice: boolean;
  supportedCpuArchitectures: string[] | null;
  nativeApplicationVersion: string | null;
  /** expo-constants' executionEnvironment; null keeps the library's own value. */
  executionEnvironment: string | null;
  /** The build configuration's version; null leaves it out. */
  expoConfigVersion: string | null;
  /** Makes the next intent launch fail. */
  intentError?: Error;
} = {
  isDevice: true,
  supportedCpuArchitectures: ['arm64-v8a'],
  nativeApplicationVersion: '1.0.0',
  executionEnvironment: null,
  expoConfigVersion: '1.0.0',
};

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

type ConstantsModule = { default: object } & Record<string, unknown>;

/** Wraps the library's own module so that only the build facts above are switchable. */
export function constantsStandIn(actual: ConstantsModule): ConstantsModule {
  const constants = new Proxy(actual.default, {
    get(target, prop, receiver) {
      if (prop === 'executionEnvironment' && deviceState.executionEnvironment !== null) {
        return deviceState.executionEnvironment;
      }
      if (prop === 'expoConfig') {
        const config = (Reflect.get(target, prop, receiver) ?? {}) as Record<string, unknown>;
        const { version: _ignored, ...rest } = config;
        return deviceState.expoConfigVersion === null ? rest : { ...rest, version: deviceState.expoConfigVersion };
      }
      return Reflect.get(target, prop, receiver);
    },
  });
  return { ...actual, __esModule: true, default: constants };
}

export const intentLauncherMock = {
  startActivityAsync: jest.fn(async (_action: string) => {
    if (deviceState.intentError) throw deviceState.intentError;
    return { resultCode: 0 };
  }),
};

export function resetDevice(): void {
  Object.assign(deviceState, {
    isDevice: true,
    supportedCpuArchitectures: ['arm64-v8a'],
    nativeApplicationVersion: '1.0.0',
    executionEnvironment: null,
    expoConfigVersion: '1.0.0',
  });
  delete deviceState.intentError;
}
