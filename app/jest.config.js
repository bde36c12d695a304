/** Unit and component tests: jest-expo with the Android resolution (`*.native.ts`); platform ports are faked. */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./test/setup.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify/flash-list|mobx|mobx-react-lite|lossless-json))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // Component tests render whole screens; on a loaded CI machine that can pass Jest's 5 s default.
  testTimeout: 20000,
};
