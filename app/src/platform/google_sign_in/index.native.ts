import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import type { CreateGoogleSignIn } from './types';

/** Google Sign-In asking for the "email" scope; the web client id is given only when configured. */
export const createGoogleSignIn: CreateGoogleSignIn = (config) => {
  let configured = false;
  const ensureConfigured = () => {
    if (configured) return;
    GoogleSignin.configure({
      scopes: ['email'],
      ...(config.googleWebClientId ? { webClientId: config.googleWebClientId } : {}),
    });
    configured = true;
  };
  return {
    async signIn() {
      ensureConfigured();
      try {
        const response = await GoogleSignin.signIn();
        if (!isSuccessResponse(response)) return null;
        const { id, email, name } = response.data.user;
        // Google issues the ID token only for a configured web client id (Utils.java: requestIdToken)
        const { idToken } = response.data;
        return {
          id,
          email,
          ...(name === null ? {} : { displayName: name }),
          ...(idToken === null ? {} : { idToken }),
        };
      } catch (error) {
        if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
        throw error;
      }
    },
    async signOut() {
      ensureConfigured();
      await GoogleSignin.signOut();
    },
  };
};
