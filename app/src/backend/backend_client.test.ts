import { fakePlatform, type FakePlatform } from '../../test/fakes';
import { BackendClient, type Endpoint } from './backend_client';

const ORIGIN = 'https://api.vistaro.test/vistaro_backend/api/v1/';

describe('BackendClient', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    platform = fakePlatform();
  });

  it.each<[Endpoint, Record<string, string | number | null> | undefined, string | undefined, boolean]>([
    ['settings', undefined, undefined, false],
    [
      'signup',
      {
        first_name: null,
        last_name: null,
        email: 'a@b.c',
        password: '1',
        password_confirmation: '1',
        provider: 'google',
        device_token: '',
      },
      '{"first_name":null,"last_name":null,"email":"a@b.c","password":"1","password_confirmation":"1","provider":"google","device_token":""}',
      false,
    ],
    ['user', undefined, undefined, true],
    ['account_delete_request', undefined, undefined, true],
    ['latest_wallpapers', { page: 2 }, '{"page":2}', false],
    ['random_wallpapers', { page: 1 }, '{"page":1}', false],
    ['category_wallpapers', { category_id: '7', page: 0 }, '{"category_id":"7","page":0}', false],
    ['today_wallpapers', undefined, undefined, false],
    ['categories', undefined, undefined, false],
    ['love_wallpapers', undefined, undefined, true],
    ['add_love_wallpaper', { wallpaper_id: 57 }, '{"wallpaper_id":57}', true],
  ])(
    '%s: sends the fixed headers, the bearer only where marked, and the body as JSON',
    async (endpoint, body, sent, bearer) => {
      platform.http.reply(endpoint, { body: { status: true } });
      const client = new BackendClient(platform, () => 'tok-123');

      await client.post(endpoint, body);

      const [request] = platform.http.requests;
      expect(request.url).toBe(ORIGIN + endpoint);
      expect(request.headers).toEqual([
        ['Content-Type', 'application/json; charset=UTF-8'],
        ['X-API-KEY', platform.config.apiKey],
        ...(bearer ? [['Authorization', 'Bearer tok-123']] : []),
      ]);
      expect(request.body).toBe(sent);
    },
  );

  it('sends "Bearer " alone while no token is held', async () => {
    platform.http.reply('user', { body: {} });
    await new BackendClient(platform, () => '').post('user');
    expect(platform.http.requests[0].headers[2]).toEqual(['Authorization', 'Bearer ']);
  });

  it('decodes a reply without a charset as Latin-1 and one with utf-8 as UTF-8', async () => {
    const client = new BackendClient(platform);
    platform.http.reply(
      'settings',
      { body: '{"name":"Café"}', contentType: 'application/json' },
      { body: '{"name":"Café"}', contentType: 'application/json; charset=utf-8' },
    );
    expect((await client.post('settings')).name).toBe('CafÃ©');
    expect((await client.post('settings')).name).toBe('Café');
  });

  it('takes an error status with a JSON object body as a reply, and rejects bodies that are not objects', async () => {
    const client = new BackendClient(platform);
    platform.http.reply(
      'settings',
      { status: 500, body: { status: false } },
      { status: 500, body: '<html>Server Error</html>', contentType: 'text/html' },
      { body: [1, 2] },
      new Error('Connection refused'),
    );
    await expect(client.post('settings')).resolves.toEqual({ status: false });
    await expect(client.post('settings')).rejects.toThrow(/JSON/);
    await expect(client.post('settings')).rejects.toThrow(/object/);
    await expect(client.post('settings')).rejects.toThrow('Connection refused');
  });

  it('reports no connection only for the state "none"', async () => {
    const client = new BackendClient(platform);
    platform.network.state = 'mobile';
    expect(await client.isConnected()).toBe(true);
    platform.network.state = 'none';
    expect(await client.isConnected()).toBe(false);
  });
});
