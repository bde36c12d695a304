/*
 * Turns a sign-up body into an account and a bearer token, and lets a signed-in user read or
 * delete the account. A sign-up passes its stages in a fixed order: shape of the body, limit per
 * client, Google ID token if one is required, then creating or matching the account. Only after
 * that is a token made, and the store gets just its hash. Refusals are thrown as ApiError, which
 * the dispatcher turns into a JSON reply.
 */
import { newAccessToken, tokenHash } from '../auth.ts';
import type { AccountStore, AttemptLimit, UserRow } from '../db/store.ts';
import type { GoogleIdentity } from '../google_id_token.ts';
import type { Json, JsonObject } from '../http/respond.ts';
import type { PasswordHasher } from '../password_hasher.ts';
import { PoolFullError } from '../thread_pool.ts';
import { ApiError, type Endpoint, publicEndpoint, reply, userEndpoint } from './api_types.ts';
import { imageUrl } from './images.ts';

const PLAUSIBLE_EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const PROVIDER = 'google';

interface SignUp {
  /**
   * Trimmed and in lower case; look-ups and the ID token check compare it exactly, so it must stay
   * in this form.
   */
  email: string;
  /**
   * Null means that no name was sent, and a sign-in then keeps the stored one.
   */
  firstName: string | null;
  lastName: string | null;
  /** for a Google account, the account's id */
  password: string;
  /**
   * Empty when the body has none.
   */
  deviceToken: string;
}

/**
 * A missing field and null both give null. An empty string is returned as it is, so it counts as a
 * given name and replaces a stored one.
 */
function optionalText(value: Json | undefined, field: string, maxLength: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > maxLength)
    throw new ApiError(422, `The ${field} must be a string or null.`);
  return value;
}

function parseSignUp(body: JsonObject): SignUp {
  const { email, password, password_confirmation: confirmation, provider, device_token: deviceToken } = body;
  // The length is taken before trimming, so surrounding spaces count towards the 254.
  if (typeof email !== 'string' || email.length > 254 || !PLAUSIBLE_EMAIL.test(email.trim())) {
    throw new ApiError(422, 'The email must be a valid email address.');
  }
  // The password is not trimmed, since it must equal the Google id exactly. The upper bound also
  // caps the text handed to the hasher.
  if (typeof password !== 'string' || password === '' || password.length > 512) {
    throw new ApiError(422, 'The password is required.');
  }
  if (confirmation !== password) throw new ApiError(422, 'The password confirmation does not match.');
  if (provider !== PROVIDER) throw new ApiError(422, 'The provider must be google.');
  // Unlike the names, the device token may be left out but not be null.
  if (deviceToken !== undefined && (typeof deviceToken !== 'string' || deviceToken.length > 4096)) {
    throw new ApiError(422, 'The device token must be a string.');
  }
  return {
    email: email.trim().toLowerCase(),
    firstName: optionalText(body.first_name, 'first name', 255),
    lastName: optionalText(body.last_name, 'last name', 255),
    password,
    deviceToken: deviceToken ?? '',
  };
}

/**
 * Fields are picked one by one, so the password hash and device token of the row never reach a
 * reply.
 */
export function userRecord(user: UserRow, baseUrl: string): JsonObject {
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    image: imageUrl(baseUrl, 'avatar', user.id),
    provider: user.provider,
  };
}

const MISMATCH = 'These credentials do not match our records.';
export const TOO_MANY_SIGN_UPS = 'Too many sign-ups from this address. Please try again later.';
export const SIGN_UPS_BUSY = 'The server is busy. Please try again in a moment.';
export const SIGN_IN_UNVERIFIED = 'The Google sign-in could not be verified.';

/**
 * `signUps` limits the sign-ups per client address: each costs an scrypt hash, made by `hasher`. With
 * `verifyIdToken`, a sign-up needs a Google ID token that names the account of its body.
 */
export function accountEndpoints(
  accounts: AccountStore,
  signUps: AttemptLimit,
  hasher: PasswordHasher,
  verifyIdToken?: (token: string) => Promise<GoogleIdentity>,
) {
  async function verified(request: SignUp, idToken: string | undefined): Promise<boolean> {
    if (verifyIdToken === undefined) return true;
    if (idToken === undefined) return false;
    // A rejected token and a failed verification both become undefined, which can't equal the
    // password string, so the answer is false and the e-mail is not read.
    const identity = await verifyIdToken(idToken).catch(() => undefined);
    return identity?.sub === request.password && identity.email.trim().toLowerCase() === request.email;
  }

  /** Creates the account when the e-mail is new, otherwise checks the Google id against it. */
  async function signUp(request: SignUp): Promise<UserRow | undefined> {
    if ((await accounts.findByEmail(request.email)) === undefined) {
      const passwordHash = await hasher.hash(request.password);
      // undefined when another sign-up for this e-mail, here or in another process, finished while hashing
      const id = await accounts.create({ ...request, provider: PROVIDER, passwordHash });
      // Without an id the code falls through to the look-up below, which finds the account the
      // other sign-up created and treats this request as a sign-in.
      if (id !== undefined) return accounts.findById(id);
    }
    const existing = await accounts.findByEmail(request.email);
    // The provider is compared first, so a missing account or one of another provider costs no
    // hash.
    if (existing?.provider !== PROVIDER || !(await hasher.matches(request.password, existing.password_hash)))
      return undefined;
    // Names fall back to the stored ones, but the device token is always replaced, even by an
    // empty one.
    await accounts.updateProfile(existing.id, {
      firstName: request.firstName ?? existing.first_name,
      lastName: request.lastName ?? existing.last_name,
      deviceToken: request.deviceToken,
    });
    return accounts.findById(existing.id);
  }

  return {
    signup: publicEndpoint(async ({ body, baseUrl, client, idToken }) => {
      const request = parseSignUp(body);
      // After parsing, so malformed bodies use up no attempts, and before the token check and the
      // hash, so a refused client causes neither.
      const waitMs = await signUps.take(client);
      // Rounded up, so a client that obeys never comes back early: 50,001 ms gives 51 seconds.
      if (waitMs > 0) throw new ApiError(429, TOO_MANY_SIGN_UPS, { 'Retry-After': String(Math.ceil(waitMs / 1000)) });
      if (!(await verified(request, idToken))) throw new ApiError(401, SIGN_IN_UNVERIFIED);
      // A full hashing pool is a passing state, so it becomes a 503 with a short wait; other
      // errors go on unchanged.
      const user = await signUp(request).catch((error: unknown) => {
        if (error instanceof PoolFullError) throw new ApiError(503, SIGN_UPS_BUSY, { 'Retry-After': '1' });
        throw error;
      });
      if (user === undefined) throw new ApiError(401, MISMATCH);
      // The plain token exists only in the reply. Its hash is stored before replying, so the token
      // works as soon as the client has it.
      const token = newAccessToken();
      await accounts.addToken(user.id, tokenHash(token));
      return reply({
        status: true,
        access_token: token,
        data: userRecord(user, baseUrl),
        message: 'Successfully Signup.',
      });
    }),
    user: userEndpoint(async ({ userId, baseUrl }) => {
      const user = await accounts.findById(userId);
      // The account can be deleted between the dispatcher's token check and this read; the reply
      // is then the same as for an unknown token.
      if (user === undefined) throw new ApiError(401, 'Unauthenticated.');
      return reply({ status: true, data: userRecord(user, baseUrl) });
    }),
    account_delete_request: userEndpoint(async ({ userId }) => {
      await accounts.delete(userId);
      return reply({ status: true, message: 'Account deleted.' });
    }),
  } satisfies Record<string, Endpoint>;
}
