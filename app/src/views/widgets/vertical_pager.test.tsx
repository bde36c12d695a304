/*
 * Drives the pager with simulated layout and pan gestures, then checks which pages are mounted and
 * what `onPageEnd` receives. The mounted pages reveal the current position, since up to two
 * neighbours are kept on either side of it. Each swipe runs its animation to the end on fake
 * timers before the next one starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PAGE_ANIMATION_MS } from './page_landing';
import { VerticalPager } from './vertical_pager';

const HEIGHT = 800;

interface Item {
  id: number;
}

const items = (ids: number[]): Item[] => ids.map((id) => ({ id }));
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/**
 * The test renderer performs no layout, so the event supplies the page height by hand. `rerender`
 * keeps the same pager mounted, which lets a test change the list under a page already reached.
 */
function renderPager(list: Item[], onPageEnd = jest.fn()) {
  const view = (data: Item[], shownIndex?: number) => (
    <VerticalPager
      items={data}
      shownIndex={shownIndex}
      keyOf={(item) => String(item.id)}
      renderPage={(item) => <Text>{`wallpaper ${item.id}`}</Text>}
      onPageEnd={onPageEnd}
    />
  );
  const result = render(view(list));
  fireEvent(screen.getByTestId('vertical-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: HEIGHT } },
  });
  return { onPageEnd, rerender: (data: Item[], shownIndex?: number) => result.rerender(view(data, shownIndex)) };
}

const shownPages = () => screen.queryAllByText(/^wallpaper /).map((node) => node.props.children as string);

/**
 * A negative translation is a finger moving up, towards the next page. The gesture and the timers
 * run in separate `act` calls so that the release is handled before the clock moves past the
 * landing animation.
 */
function swipe(translationY: number, velocityY: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('vertical-pager'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2, velocityY },
      { state: State.END, translationY, velocityY },
    ]);
  });
  act(() => jest.advanceTimersByTime(PAGE_ANIMATION_MS + 100));
}

describe('VerticalPager', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('mounts only the pages near the one shown, out of a thousand', () => {
    renderPager(items(range(1000)));
    expect(shownPages()).toEqual(['wallpaper 1', 'wallpaper 2', 'wallpaper 3']);
  });

  it('reports each swipe: a page change, a snap back, a bounce at the first page', () => {
    const { onPageEnd } = renderPager(items(range(1000)));

    swipe(-0.3 * HEIGHT, -200);
    swipe(-0.3 * HEIGHT, -200);
    expect(onPageEnd.mock.calls).toEqual([[1], [2]]);
    expect(shownPages()).toEqual(['wallpaper 1', 'wallpaper 2', 'wallpaper 3', 'wallpaper 4', 'wallpaper 5']);

    // From page 2, a drag of 80 units at low speed snaps back and reports undefined. The two drags
    // of 240 the other way lead to pages 1 and 0, and the last one bounces at the top and reports
    // 0 again.
    swipe(-0.1 * HEIGHT, -100);
    swipe(0.3 * HEIGHT, 100);
    swipe(0.3 * HEIGHT, 100);
    swipe(0.5 * HEIGHT, 100);
    expect(onPageEnd.mock.calls).toEqual([[1], [2], [undefined], [1], [0], [0]]);
  });

  it('bounces at the last page and reports it', () => {
    const { onPageEnd } = renderPager(items([7, 8]));
    swipe(-0.3 * HEIGHT, -100);
    // Even a fast fling cannot go beyond index 1, the last of two pages.
    swipe(-0.3 * HEIGHT, -3000);
    expect(onPageEnd.mock.calls).toEqual([[1], [1]]);
  });

  it('keeps its page when the list is reshuffled or grows, and moves to the end when it shrinks', () => {
    const { rerender, onPageEnd } = renderPager(items(range(10)));
    swipe(-0.3 * HEIGHT, -100);
    swipe(-0.3 * HEIGHT, -100);
    swipe(-0.3 * HEIGHT, -100);

    // Three swipes led to index 3. The position is kept rather than the item, so the pager now
    // shows wallpaper 7, with indexes 1 to 5 mounted.
    rerender(items([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 11, 12]));
    expect(shownPages()).toEqual(['wallpaper 9', 'wallpaper 8', 'wallpaper 7', 'wallpaper 6', 'wallpaper 5']);

    rerender(items([1, 2]));
    expect(shownPages()).toEqual(['wallpaper 1', 'wallpaper 2']);
    // The shrunken list moved the pager to index 1, so this swipe bounces there and reports 1.
    swipe(-0.3 * HEIGHT, -100);
    expect(onPageEnd).toHaveBeenLastCalledWith(1);
  });

  it('moves at once to the page its parent names, and pages on from there', () => {
    const { rerender, onPageEnd } = renderPager(items(range(10)));
    swipe(-0.3 * HEIGHT, -100);
    swipe(-0.3 * HEIGHT, -100);

    // Wallpaper 3, shown on page 2, now stands at place 7.
    rerender(items([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]), 7);
    expect(shownPages()).toEqual(['wallpaper 5', 'wallpaper 4', 'wallpaper 3', 'wallpaper 2', 'wallpaper 1']);

    // Landing on 8 shows that the next swipe counts from the index the parent named, not from the
    // old page 2.
    swipe(-0.3 * HEIGHT, -100);
    expect(onPageEnd).toHaveBeenLastCalledWith(8);
  });
});
