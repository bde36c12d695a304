import { forgetSettingController } from '../src/consts/consts';
import { AuthController } from '../src/controllers/auth_controller';
import { FavouriteController } from '../src/controllers/favourite_controller';
import { SettingController } from '../src/controllers/setting_controller';
import { registry } from '../src/utils/registry';
import { settle, type FakePlatform } from './fakes';

export const ADA_JSON = {
  id: 12,
  first_name: 'Ada',
  last_name: 'Ada',
  email: 'ada@vistaro.test',
  image: 'https://img.test/ada.png',
  provider: 'google',
};

/** The settings controller the account controllers look up, without its start-up load. */
export function registerQuietSettings(platform: FakePlatform): SettingController {
  forgetSettingController();
  const onInit = jest.spyOn(SettingController.prototype, 'onInit').mockImplementation(() => {});
  try {
    return registry.put(new SettingController(platform));
  } finally {
    onInit.mockRestore();
  }
}

export function registerAuth(platform: FakePlatform): AuthController {
  registerQuietSettings(platform);
  return registry.put(new AuthController(platform));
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
export function registerAccounts(platform: FakePlatform, showGuestUserInfo: () => void = () => {}) {
  const auth = registerAuth(platform);
  const favourites = registry.put(new FavouriteController(platform, showGuestUserInfo));
  return { auth, favourites };
}
