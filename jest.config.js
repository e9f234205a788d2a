/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  clearMocks: true,
  // A cold transform cache (a fresh clone) makes the first render of the whole
  // route tree slow; the default 5 s is too tight for it.
  testTimeout: 30000,
  // Half the cores: a machine busy with other work still gives each file a core.
  maxWorkers: '50%',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/devserver/', '/dist-'],
  moduleNameMapper: {
    // The app's cut of MathJax's TeX font, as metro.config.js resolves it.
    '^\\./svg/fonts/tex\\.js$': '<rootDir>/src/views/math/tex/texFont.generated.js',
    // The helpers mathjax-full's modules share, as metro.config.js resolves them.
    '^mathjax-ts-helpers$': '<rootDir>/src/views/math/tex/mathjaxHelpers.js',
    // Stand-ins for parts of MathJax, as metro.config.js resolves them.
    '^mathjax-stub/(.*)$': '<rootDir>/src/views/math/tex/stubs/$1.js',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  // mathjax-full as the bundle has it (src/views/math/tex/trimMathjax.js).
  transform: { 'node_modules/mathjax-full/js/.+\\.js$': '<rootDir>/src/views/math/tex/jestTransformer.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|is-.*|ccount|escape-string-regexp|firebase|@firebase/.*|jwt-decode|standard-navigation|mathjax-full))',
  ],
};
