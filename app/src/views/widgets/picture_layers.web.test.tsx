/**
 * @jest-environment jsdom
 */
import { act, fireEvent, render as renderDom, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { fakePlatform, type FakePlatform } from '../../../test/fakes';
import { Greys } from '../../consts/app_colors';
import { ConnectionReturns } from '../../services/connection_returns';
import { Registry } from '../../utils/registry';
import { AppProvider } from '../hooks/use_controller';
import { TabShownContext } from '../hooks/use_tab_shown';
import { PICTURE_CSS, PictureLayers } from './picture_layers.web';
import { OutOfSightContext } from './picture_retry';

// The error icon is a react-native view; here it only has to be there or not.
jest.mock('./failed_image_icon', () => ({
  FailedImageIcon: () => <div role="img" aria-label="Image failed to load" />,
}));

const URL = 'https://img.test/8-full.jpg';
const OTHER_URL = 'https://img.test/9-full.jpg';
/** The ground's grey as a computed style gives it. */
const GROUND = `rgb(${[1, 3, 5].map((at) => parseInt(Greys.g300.slice(at, at + 2), 16)).join(', ')})`;

// The layers' look comes from the page's stylesheet, as in the browser.
beforeAll(() => {
  // The layers are shown and hidden by class rules, so without this sheet in the document the
  // computed styles read below would not reflect the picture's state.
  const style = document.createElement('style');
  style.textContent = PICTURE_CSS;
  document.head.appendChild(style);
});

let platform: FakePlatform;
let registry: Registry;
// A fresh platform and registry for each test keep a network state set in one from carrying over
// to the next.
beforeEach(() => {
  platform = fakePlatform();
  registry = new Registry();
  registry.put(new ConnectionReturns(platform.connectivity));
});

/** Renders where the pictures find the app's services, as under the shell. */
function render(ui: ReactElement) {
  // Given as the `wrapper` option, the provider is put around every `rerender` as well, so a
  // rerender updates the mounted picture instead of building a new tree.
  const wrapper = ({ children }: { children: ReactNode }) => <AppProvider registry={registry}>{children}</AppProvider>;
  return renderDom(ui, { wrapper });
}

/**
 * Reads the element's own `display` only. That property is not inherited, so a child of a hidden
 * element still counts as shown here; ask about the element that the stylesheet hides.
 */
const shownIn = (element: Element | null) => element !== null && getComputedStyle(element).display !== 'none';

/** What the layers show, as the page's stylesheet has it drawn. */
function layers() {
  // Matches real `img` elements only. The mocked error icon is a div with the role of an image, so
  // it is not mistaken for the picture.
  const picture = document.querySelector('img');
  // The grey ground, and the shadow with it.
  const ground = [...document.querySelectorAll('.vistaro-picture')].some((element) => {
    // The colour and the shadow must be found on the same element, as either one alone is not the
    // loaded look.
    const { backgroundColor, boxShadow } = getComputedStyle(element);
    return backgroundColor === GROUND && boxShadow !== '';
  });
  return {
    picture: picture?.getAttribute('src') ?? undefined,
    shimmer: shownIn(document.querySelector('.vistaro-picture-shimmer')),
    ground,
    error: screen.queryByLabelText('Image failed to load') !== null,
  };
}

// The first row fires no event, which leaves the picture loading. After an error the `img` is gone
// from the page altogether, so its address is expected to be undefined while the ground stays
// under the icon.
it.each([
  ['loading', undefined, { picture: URL, shimmer: true, ground: false, error: false }],
  ['loaded', 'load', { picture: URL, shimmer: false, ground: true, error: false }],
  ['failed', 'error', { picture: undefined, shimmer: false, ground: true, error: true }],
] as const)('a picture that is %s', (_state, event, expected) => {
  render(<PictureLayers url={URL} testID="latest8" />);
  if (event === 'load') fireEvent.load(screen.getByTestId('latest8'));
  if (event === 'error') fireEvent.error(screen.getByTestId('latest8'));
  expect(layers()).toEqual(expected);
});

// With no address there is nothing to wait for, so the layers go straight to the failed look and
// no shimmer runs without end.
it('a picture without an address shows its ground and the error icon', () => {
  render(<PictureLayers url={undefined} testID="latest8" />);
  expect(layers()).toEqual({ picture: undefined, shimmer: false, ground: true, error: true });
});

it('given another address, a loaded picture goes at once and the shimmer shows until the new one loads', () => {
  const { rerender } = render(<PictureLayers url={URL} testID="latest8" />);
  fireEvent.load(screen.getByTestId('latest8'));
  const before = screen.getByTestId('latest8');

  rerender(<PictureLayers url={OTHER_URL} testID="latest9" />);
  // Exactly one `img` means the old picture is not left beside the new one, and the next check
  // that the element itself was replaced, so the loaded picture cannot linger while the new
  // address loads.
  expect(document.querySelectorAll('img')).toHaveLength(1);
  expect(screen.getByTestId('latest9')).not.toBe(before);
  expect(layers()).toEqual({ picture: OTHER_URL, shimmer: true, ground: false, error: false });

  fireEvent.load(screen.getByTestId('latest9'));
  expect(layers()).toEqual({ picture: OTHER_URL, shimmer: false, ground: true, error: false });
});

// A failure belongs to the address that failed: a tile reused for another picture starts again
// from loading, without the error icon.
it('a picture that failed is tried again when given another address', () => {
  const { rerender } = render(<PictureLayers url={URL} testID="latest8" />);
  fireEvent.error(screen.getByTestId('latest8'));
  rerender(<PictureLayers url={OTHER_URL} testID="latest9" />);
  expect(layers()).toEqual({ picture: OTHER_URL, shimmer: true, ground: false, error: false });
});

it('a picture given its own placeholder and radius shows that placeholder until it loads, and rounds by the radius', () => {
  render(<PictureLayers url={URL} radius={20} placeholder={<span>page shimmer</span>} testID="random8" />);
  expect(shownIn(screen.getByText('page shimmer'))).toBe(true);
  // The given placeholder replaces the default shimmer; the two are not stacked.
  expect(document.querySelector('.vistaro-picture-shimmer')).toBeNull();
  const picture = screen.getByTestId('random8');
  expect(picture.getAttribute('src')).toBe(URL);
  expect(picture.style.borderRadius).toBe('20px');

  fireEvent.load(picture);
  // The placeholder stays in the document after the load and is hidden through the element around
  // it, so the parent is checked here rather than the text.
  expect(shownIn(screen.getByText('page shimmer').parentElement)).toBe(false);
  expect(layers().ground).toBe(true);
});

// The first render stands for a hidden tab: no `img` exists, so nothing can be fetched, and the
// shimmer carries the class that keeps it still. Turning the context value to true on the same
// mounted picture brings the `img` in.
it('in a tab not yet shown, the picture waits to be fetched and its shimmer stands still', () => {
  const { rerender } = render(
    <TabShownContext.Provider value={false}>
      <PictureLayers url={URL} testID="latest8" />
    </TabShownContext.Provider>,
  );
  expect(document.querySelector('img')).toBeNull();
  expect(document.querySelector('.vistaro-picture-shimmer')!.classList).toContain('vistaro-picture-still');

  rerender(
    <TabShownContext.Provider value={true}>
      <PictureLayers url={URL} testID="latest8" />
    </TabShownContext.Provider>,
  );
  expect(layers()).toEqual({ picture: URL, shimmer: true, ground: false, error: false });
});

it('a picture that failed offline is asked for again, by a new element, when the connection returns', () => {
  // Goes offline before the picture fails, so that the later change to wifi counts as a connection
  // returning.
  platform.network.state = 'none';
  render(<PictureLayers url={URL} testID="latest8" />);
  const first = screen.getByTestId('latest8');
  fireEvent.error(first);
  expect(layers().error).toBe(true);

  act(() => platform.changeNetwork('wifi'));
  const again = screen.getByTestId('latest8');
  expect(again).not.toBe(first);
  expect(layers()).toEqual({ picture: URL, shimmer: true, ground: false, error: false });
  // The second attempt has to report its own load. Until then the layers show the shimmer again,
  // just as on a first try.
  fireEvent.load(again);
  expect(layers()).toEqual({ picture: URL, shimmer: false, ground: true, error: false });
});

it('a picture that failed is asked for again when its tile is drawn again after being out of sight', () => {
  const inTile = (outOfSight: boolean) => (
    <OutOfSightContext value={outOfSight}>
      <PictureLayers url={URL} testID="latest8" />
    </OutOfSightContext>
  );
  const { rerender } = render(inTile(false));
  fireEvent.error(screen.getByTestId('latest8'));
  // Going out of sight does not retry by itself: the error is still there, and only the step back
  // into sight starts a new attempt.
  rerender(inTile(true));
  expect(layers().error).toBe(true);

  rerender(inTile(false));
  expect(layers()).toEqual({ picture: URL, shimmer: true, ground: false, error: false });
});

// The counterpart of the two retry tests. One picture has loaded and the other has had no event,
// so neither is in the failed state; both then go through each trigger, out of sight and back and
// then the network's return.
it('a picture that loaded, or is loading, is left alone when the connection returns or its tile is drawn again', () => {
  platform.network.state = 'none';
  const inTile = (outOfSight: boolean) => (
    <OutOfSightContext value={outOfSight}>
      <PictureLayers url={URL} testID="latest8" />
      <PictureLayers url={OTHER_URL} testID="latest9" />
    </OutOfSightContext>
  );
  const { rerender } = render(inTile(false));
  const [loaded, loading] = [screen.getByTestId('latest8'), screen.getByTestId('latest9')];
  fireEvent.load(loaded);
  rerender(inTile(true));
  rerender(inTile(false));
  act(() => platform.changeNetwork('wifi'));
  expect([screen.getByTestId('latest8'), screen.getByTestId('latest9')]).toEqual([loaded, loading]);
});
