// One time zone for every run, away from UTC, so local-time rules are really exercised.
process.env.TZ = 'Asia/Karachi';

// Two tiers: the app under the React Native preset, the development server under plain Node.
module.exports = {
  // Generous: a test's first import of the signed-in screens transforms them, which on a
  // cold cache and a busy machine takes well over the usual few seconds.
  testTimeout: 120000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/test/jest_setup.js'],
      // The guard after RNTL's set-up, so its check runs after RNTL has unmounted the test's tree.
      setupFilesAfterEnv: [
        '<rootDir>/test/jest_after_env.js',
        '<rootDir>/test/console_guard_setup.js',
      ],
      // The app's HTTP engine talks to the development server over real sockets under Jest.
      moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|react-native-confirmation-code-field|react-native-mask-input|react-native-country-codes-picker|hono|@hono/.*))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/console_guard_setup.js'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(hono|@hono/.*)/)'],
    },
  ],
};
