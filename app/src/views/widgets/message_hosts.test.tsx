/*
 * Renders both message hosts together and drives them through `showSnackBar` and `showToast`, with
 * Jest's timers standing in for the waiting. The tests follow messages from the queue to the
 * screen and off it again, and check how far a toast is lifted by the heights that pages report to
 * a `BottomInset`. The last test works on `BottomInset` alone, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { freshAppPerTest } from '../../../test/test_app';
import { showSnackBar, showToast } from '../../utils/helpers';
import { snackBars, toasts } from '../../utils/messages';
import { BottomInset, BottomInsetContext } from './bottom_inset';
import { SnackBarHost, ToastHost } from './message_hosts';

/**
 * A test that needs page heights fills its own `BottomInset` before passing it in, so the hosts
 * read the final height on their first render.
 */
const renderHosts = (inset = new BottomInset()) =>
  render(
    <BottomInsetContext value={inset}>
      <PaperProvider>
        <SnackBarHost />
        <ToastHost />
      </PaperProvider>
    </BottomInsetContext>,
  );

describe('message hosts', () => {
  freshAppPerTest();

  it('shows snack bars one at a time, each for 5 seconds', () => {
    renderHosts();
    act(() => {
      showSnackBar('first');
      showSnackBar('second');
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();

    act(() => jest.advanceTimersByTime(5000));
    // Fires what is still waiting after the 5 seconds, but not timers started by those callbacks,
    // so a countdown that begins for the second bar as a result is not run out too.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('"Refresh" hides the bar on screen first, then runs the action, and the queued bar shows', () => {
    const refreshed: string[] = [];
    renderHosts();
    act(() => {
      // Records which bar heads the queue at the moment the action runs. "queued" proves the
      // dismissal came first; in the opposite order this would record "offline".
      showSnackBar('offline', () => refreshed.push(snackBars.current?.message ?? 'none'));
      showSnackBar('queued');
    });
    fireEvent.press(screen.getByText('Refresh'));
    expect(refreshed).toEqual(['queued']);
    expect(screen.getByText('queued')).toBeTruthy();
    // The queued bar was given no refresh callback, so it has no action button.
    expect(screen.queryByText('Refresh')).toBeNull();
  });

  it('shows a toast for a while, and nothing for an empty text', () => {
    renderHosts();
    act(() => showToast(''));
    expect(toasts.items).toEqual([]);
    act(() => showToast('Successfully Signout.'));
    expect(screen.getByText('Successfully Signout.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.queryByText('Successfully Signout.')).toBeNull();
  });

  // The expected place is the larger of 64 and the height plus 8: a 56 high bar gives exactly 64,
  // while 76 gives 84. Each `{}` is a separate object and so counts as a separate page.
  it.each<[string, [object, number][], number]>([
    ['no page with bottom controls', [], 64],
    ['a bottom bar lower than the default place', [[{}, 56]], 64],
    [
      'the controls of the page on top',
      [
        [{}, 56],
        [{}, 76],
      ],
      84,
    ],
  ])('a toast stands above the bottom controls: %s', (_name, pages, bottom) => {
    const inset = new BottomInset();
    for (const [page, height] of pages) inset.set(page, height);
    renderHosts(inset);
    act(() => showToast('Download failed. Please try again.'));
    // the toast's place: the nearest view around its text that is positioned
    let view = screen.getByText('Download failed. Please try again.').parent;
    // Climbs from the text, since the inner bubble has no position of its own and `bottom` is set
    // on the absolute wrapper around it.
    while (view && StyleSheet.flatten(view.props.style)?.position !== 'absolute') view = view.parent;
    expect(StyleSheet.flatten(view?.props.style).bottom).toBe(bottom);
  });

  it('the page that told its height last of those still there counts; one already there keeps its place', () => {
    const [frame, details] = [{}, {}];
    const inset = new BottomInset();
    inset.set(frame, 56);
    inset.set(details, 76);
    // Updates the lower page's height without moving it to the top: 76 still counts here, and 60,
    // not 56, appears once the other page is cleared.
    inset.set(frame, 60);
    expect(inset.height).toBe(76);
    inset.clear(details);
    expect(inset.height).toBe(60);
    inset.clear(frame);
    expect(inset.height).toBe(0);
  });
});
