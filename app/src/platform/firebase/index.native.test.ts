/*
 * Checks that `initialize` starts Firebase only when the native SDK has not already done so. Each
 * test gives `loadAdapter` the list of apps the native module reports, gets back a newly loaded
 * adapter with the fake module behind it, and looks at whether `initializeApp` was called.
 */
import { fakeNativeModule } from '../../../test/native_fakes';
import type { FirebaseOptions } from './types';

const OPTIONS: FirebaseOptions = {
  apiKey: 'AIzaSyTest',
  appId: '1:123:android:abc',
  messagingSenderId: '123',
  projectId: 'vistaro-test',
  storageBucket: 'vistaro-test.appspot.com',
};

// @react-native-firebase/app's Android module: the apps that the native SDK started (from
// google-services.json) arrive as a constant; others are made through initializeApp.
function loadAdapter(nativeApps: object[]) {
  const native = fakeNativeModule('NativeRNFBTurboApp', {
    getConstants: () => ({ NATIVE_FIREBASE_APPS: nativeApps, FIREBASE_RAW_JSON: '{}' }),
    initializeApp: jest.fn(async (options: object, appConfig: object) => ({ options, appConfig })),
    setLogLevel: jest.fn(),
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  });
  let firebase!: typeof import('./index.native').firebase;
  // An isolated registry loads the adapter and the Firebase package anew on each call, so the app
  // list of one test does not carry over into the next.
  jest.isolateModules(() => ({ firebase } = require('./index.native')));
  return { firebase, native };
}

describe('Firebase on Android', () => {
  it('leaves the default app that the native SDK started from google-services.json', async () => {
    const { firebase, native } = loadAdapter([{ appConfig: { name: '[DEFAULT]' }, options: OPTIONS }]);
    await firebase.initialize(OPTIONS);
    expect(native.initializeApp).not.toHaveBeenCalled();
  });

  it('starts the default app with the configured options when the native SDK did not', async () => {
    // With no native app reported, `getApps()` is empty and the adapter goes on to initialize.
    const { firebase, native } = loadAdapter([]);
    await firebase.initialize(OPTIONS);
    expect(native.initializeApp).toHaveBeenCalledWith(
      expect.objectContaining({ ...OPTIONS, databaseURL: '' }),
      expect.objectContaining({ name: '[DEFAULT]' }),
    );
  });
});
