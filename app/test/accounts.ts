import type { AuthController } from '../src/controllers/auth_controller';
import { settle, type FakePlatform } from './fakes';
import type { TestApp } from './test_app';

export const ADA_JSON = {
  id: 12,
  first_name: 'Ada',
  last_name: 'Ada',
  email: 'ada@vistaro.test',
  image: 'https://img.test/ada.png',
  provider: 'google',
};

/** Registers the app's `AuthController`, which restores a stored sign-in at once. */
export function registerAuth(app: TestApp): AuthController {
  return app.registry.put(app.authController);
}

/** Signs `auth` in the way a restored sign-in does: a token, then an accepted user reply. */
export async function signInAs(
  platform: FakePlatform,
  auth: AuthController,
  user: Record<string, unknown> = ADA_JSON,
  token = 'token-ada',
): Promise<void> {
  auth.token = token;
  platform.http.reply('user', { body: { status: true, data: user } });
  await auth.loadUser();
  await settle();
}

/** The account controllers as the app has them once the main frame is due. */
export function registerAccounts(app: TestApp) {
  const auth = registerAuth(app);
  const favourites = app.registry.put(app.favouriteController);
  return { auth, favourites };
}
