import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { deferredReply, setUpTestApp, settle, type FakePlatform } from '../../../test/fakes';
import { CategoryController } from '../../controllers/category_controller';
import { AdsService } from '../../services/ads_service';
import { navigation } from '../../utils/navigation';
import { registry } from '../../utils/registry';
import { CategoryScreen } from './category_screen';

const CATEGORIES = [
  { id: 3, name: 'Space', image: 'https://img.test/space.jpg', position: '3' },
  { id: 1, name: 'Cars', image: 'https://img.test/cars.jpg', position: '1' },
  { id: 2, name: 'Nature', image: 'https://img.test/nature.jpg', position: '2' },
];

describe('CategoryScreen', () => {
  let platform: FakePlatform;

  beforeEach(async () => {
    jest.useFakeTimers();
    platform = await setUpTestApp();
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('shows the spinner until the list arrives, then one card per category in reply order', async () => {
    const reply = deferredReply();
    platform.http.reply('categories', reply.promise);
    registry.put(new CategoryController(platform));

    render(<CategoryScreen />);
    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => {
      reply.resolve({ body: { status: true, data: CATEGORIES } });
      await settle();
    });

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual([
      'Space',
      'Cars',
      'Nature',
    ]);
    expect(screen.getByText('Nature')).toBeTruthy();
  });

  it('shows the title and no cards for an empty list', async () => {
    platform.http.reply('categories', { body: { status: true, data: [] } });
    registry.put(new CategoryController(platform));
    await act(settle);

    render(<CategoryScreen />);

    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('a tap goes through the interstitial gate before it opens the category', async () => {
    platform.http.reply('categories', { body: { status: true, data: CATEGORIES } });
    registry.put(new CategoryController(platform));
    await act(settle);
    const gated: (() => void)[] = [];
    jest.spyOn(AdsService, 'showInterstitialAd').mockImplementation(async (next) => void gated.push(next));
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});

    render(<CategoryScreen />);
    fireEvent.press(screen.getByLabelText('Cars'));

    expect(gated).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
    gated[0]();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0]).toBe('CategoryWallpaperScreen');
    expect(push.mock.calls[0][1]).toMatchObject({ category: { id: 1, name: 'Cars' } });
  });
});
