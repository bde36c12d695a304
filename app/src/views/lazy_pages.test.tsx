/*
 * Checks how a lazily loaded page moves from splash to content, and what a failed load does.
 * lazy_pages keeps its progress in module variables, so each test takes a fresh copy of the module
 * together with a renderer that shares its React. The mocked pages module reads mockPages.fail
 * when it is evaluated or when a page is made, which lets a test choose where the load breaks and
 * then let it succeed.
 */
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

// The pages' bundle, stood in for: a page that names itself, and a way to make the next load fail,
// either the bundle's fetch or the evaluation of one page's module.
const mockPages: { fail?: 'bundle' | 'page' } = {};
// Jest hoists this call above the imports and lets the factory refer to outer variables only when
// their names begin with mock, hence mockPages and the separate require of Text inside.
jest.mock('./pages', () => {
  if (mockPages.fail === 'bundle') throw new Error('the pages bundle did not load');
  const { Text: PageText } = jest.requireActual<typeof import('react-native')>('react-native');
  const page = (name: string) =>
    function Page(props: object) {
      return <PageText>{`${name} ${JSON.stringify(props)}`}</PageText>;
    };
  return {
    SHARED_MODULES: [],
    PAGE_MODULES: {
      ParentScreen: () => page('ParentScreen'),
      // Thrown when the page's function is called, after the bundle itself has loaded, so the
      // failure comes from evaluatePages and not from the import.
      DetailsScreen: () => {
        if (mockPages.fail === 'page') throw new Error('a page module threw');
        return page('DetailsScreen');
      },
    },
  };
});

type LazyPages = typeof import('./lazy_pages');
type TestingLibrary = typeof import('@testing-library/react-native/pure');

let cleanup = () => {};
// The arrow looks cleanup up when it runs, so it unmounts through the renderer that the latest
// freshLazyPages call required.
afterEach(() => cleanup());

/** The module afresh, with nothing loaded yet, and a renderer on the same React. */
function freshLazyPages(): LazyPages & TestingLibrary {
  // Without the reset, a load finished or failed in one test would carry over to the next. React
  // is required anew too, and hooks work only when page and renderer use the same copy.
  jest.resetModules();
  const modules = {
    ...jest.requireActual<LazyPages>('./lazy_pages'),
    // the pure entry registers no test hooks of its own, so it can be required inside a test
    ...jest.requireActual<TestingLibrary>('@testing-library/react-native/pure'),
  };
  cleanup = modules.cleanup;
  return modules;
}

class Boundary extends Component<{ children: ReactNode }, { error?: string }> {
  state: { error?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <Text>{`failed: ${this.state.error}`}</Text> : this.props.children;
  }
}

beforeEach(() => {
  mockPages.fail = undefined;
});

it('until the pages have loaded, a page is the splash', () => {
  const { LazyPage, render } = freshLazyPages();
  // render is synchronous and nothing is awaited, so the import cannot have resolved yet and
  // Suspense shows its fallback.
  const screen = render(<LazyPage name="DetailsScreen" params={{}} />);
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(screen.queryByText(/DetailsScreen/)).toBeNull();
});

it.each([['DetailsScreen' as const], ['ParentScreen' as const]])(
  '%s is drawn with its params once the pages have loaded',
  async (name) => {
    const { LazyPage, renderAsync } = freshLazyPages();
    const screen = await renderAsync(<LazyPage name={name} params={{ index: 2 }} />);
    expect(await screen.findByText(`${name} {"index":2}`)).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  },
);

it('a page drawn once the pages are loaded shows no splash in between', async () => {
  const { LazyPage, loadPages, render } = freshLazyPages();
  // Once this resolves, PageOf takes the loaded pages directly and never calls use, so the plain
  // synchronous render below already shows the page.
  await loadPages();
  const screen = render(<LazyPage name="DetailsScreen" params={{}} />);
  expect(screen.getByText('DetailsScreen {}')).toBeTruthy();
  expect(screen.queryByTestId('splash')).toBeNull();
});

it.each([
  ['bundle' as const, 'the pages bundle did not load'],
  ['page' as const, 'a page module threw'],
])('a failed load (%s) reaches the error boundary, and the next try loads the pages again', async (fail, message) => {
  const { LazyPage, loadPages, renderAsync } = freshLazyPages();
  mockPages.fail = fail;
  // Starts the load that the page will then wait on. The catch handles this caller's promise, so
  // the expected rejection is not reported as unhandled; the page still sees the failure through
  // the original one.
  loadPages().catch(() => undefined);
  const screen = await renderAsync(
    <Boundary>
      <LazyPage name="DetailsScreen" params={{}} />
    </Boundary>,
  );
  expect(await screen.findByText(`failed: ${message}`)).toBeTruthy();

  mockPages.fail = undefined;
  // loadPages sees the failed flag and imports again instead of returning the rejected promise.
  await expect(loadPages()).resolves.toHaveProperty('DetailsScreen');
});
