/*
 * Checks the category tab against a fake backend: spinner, list, empty list, refusal and retry,
 * and the tap that leads to a category. The view does not load on mount; registering the
 * controller starts the load. Each test therefore sets its reply or network state first, then
 * calls `registry.put`, and renders before or after `settle` depending on whether it wants to see
 * the loading phase.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferredReply, settle } from '../../../test/fakes';
import { renderInApp, freshAppPerTest } from '../../../test/test_app';
import { navigation } from '../../utils/navigation';
import { TabShownContext } from '../hooks/use_tab_shown';
import { CategoryScreen } from './category_screen';

/**
 * Neither the ids nor the positions are in ascending order, so a view that sorted by either would
 * fail the order check.
 */
const CATEGORIES = [
  { id: 3, name: 'Space', image: 'https://img.test/space.jpg', position: '3' },
  { id: 1, name: 'Cars', image: 'https://img.test/cars.jpg', position: '1' },
  { id: 2, name: 'Nature', image: 'https://img.test/nature.jpg', position: '2' },
];

describe('CategoryScreen', () => {
  const env = freshAppPerTest();
  it('shows the spinner until the list arrives, then one card per category in reply order', async () => {
    // The reply is held open so that the spinner can be seen; a ready reply could land before the
    // checks.
    const reply = deferredReply();
    env.platform.http.reply('categories', reply.promise);
    env.app.registry.put(env.app.categoryController);

    renderInApp(env.app, <CategoryScreen />);
    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => {
      reply.resolve({ body: { status: true, data: CATEGORIES } });
      await settle();
    });

    expect(screen.queryByRole('progressbar')).toBeNull();
    // The page has no other buttons while the list shows, so the buttons are exactly the cards, in
    // drawing order.
    expect(screen.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual([
      'Space',
      'Cars',
      'Nature',
    ]);
    expect(screen.getByText('Nature')).toBeTruthy();
  });

  it('draws no card while its tab has never been shown, and keeps them once it has', async () => {
    env.platform.http.reply('categories', { body: { status: true, data: CATEGORIES } });
    env.app.registry.put(env.app.categoryController);
    // Providing the context by hand plays the part of the tab bar, and rerendering with another
    // value switches the tab without remounting the view.
    const inTab = (shown: boolean) => (
      <TabShownContext.Provider value={shown}>
        <CategoryScreen />
      </TabShownContext.Provider>
    );
    const view = renderInApp(env.app, inTab(false));
    await act(settle);
    expect(screen.getByText('Categories')).toBeTruthy();
    // The list has arrived by now, so only the hidden tab holds the cards back. The title is drawn
    // regardless.
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    view.rerender(inTab(true));
    expect(screen.getAllByRole('button')).toHaveLength(CATEGORIES.length);
    // Hiding the tab again must not throw the built cards away.
    view.rerender(inTab(false));
    expect(screen.getAllByRole('button')).toHaveLength(CATEGORIES.length);
  });

  it('a list refused offline ends the spinner and offers "Refresh", which loads it once back online', async () => {
    env.platform.network.state = 'none';
    env.app.registry.put(env.app.categoryController);
    // The refusal settles before the first render, so the view opens straight on the retry text.
    await act(settle);
    renderInApp(env.app, <CategoryScreen />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Could not load the categories.')).toBeTruthy();

    env.platform.network.state = 'wifi';
    env.platform.http.reply('categories', { body: { status: true, data: CATEGORIES } });
    await act(async () => {
      fireEvent.press(screen.getByTestId('empty-action'));
      await settle();
    });
    expect(screen.queryByText('Could not load the categories.')).toBeNull();
    expect(screen.getByText('Nature')).toBeTruthy();
  });

  it('shows the title and no cards for an empty list', async () => {
    // An empty list is a successful answer: it must not bring up the "Refresh" offer that a
    // refusal does.
    env.platform.http.reply('categories', { body: { status: true, data: [] } });
    env.app.registry.put(env.app.categoryController);
    await act(settle);

    renderInApp(env.app, <CategoryScreen />);

    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('a tap goes through the interstitial gate before it opens the category', async () => {
    env.platform.http.reply('categories', { body: { status: true, data: CATEGORIES } });
    env.app.registry.put(env.app.categoryController);
    await act(settle);
    // The stub keeps the callback instead of running it, which separates the tap from what follows
    // the ad.
    const gated: (() => void)[] = [];
    jest.spyOn(env.app.adsService, 'showInterstitialAd').mockImplementation(async (next) => void gated.push(next));
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});

    renderInApp(env.app, <CategoryScreen />);
    fireEvent.press(screen.getByLabelText('Cars'));

    expect(gated).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
    // Running the kept callback by hand stands for the ad being over; only now may the page be
    // pushed.
    gated[0]();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0]).toBe('CategoryWallpaperScreen');
    expect(push.mock.calls[0][1]).toMatchObject({ category: { id: 1, name: 'Cars' } });
  });
});
