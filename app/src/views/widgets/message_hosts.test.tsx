/*
 * Drives the snack bar and toast hosts through the same helper functions the app calls, then looks
 * at the screen and at the message stores. Time moves only when a test advances Jest's timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { freshAppPerTest } from '../../../test/test_app';
import { showSnackBar, showToast } from '../../utils/helpers';
import { snackBars, toasts } from '../../utils/messages';
import { SnackBarHost, ToastHost } from './message_hosts';

const renderHosts = () =>
  render(
    <PaperProvider>
      <SnackBarHost />
      <ToastHost />
    </PaperProvider>,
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
    // A separate `act`, so that React has flushed the updates of the first one and any timers they
    // set are pending. Timers set while these run are left waiting, so the second bar is still up
    // for the checks below.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('"Refresh" hides the bar on screen first, then runs the action, and the queued bar shows', () => {
    const refreshed: string[] = [];
    renderHosts();
    act(() => {
      // Records which bar is current at the moment the action runs: "queued" proves the first bar
      // had already given way, where the opposite order would record "offline".
      showSnackBar('offline', () => refreshed.push(snackBars.current?.message ?? 'none'));
      showSnackBar('queued');
    });
    fireEvent.press(screen.getByText('Refresh'));
    expect(refreshed).toEqual(['queued']);
    expect(screen.getByText('queued')).toBeTruthy();
    expect(screen.queryByText('Refresh')).toBeNull();
  });

  it('shows a toast for a while, and nothing for an empty text', () => {
    renderHosts();
    act(() => showToast(''));
    // Checked in the store, since an empty text gives the screen query nothing to find.
    expect(toasts.items).toEqual([]);
    act(() => showToast('Successfully Signout.'));
    expect(screen.getByText('Successfully Signout.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.queryByText('Successfully Signout.')).toBeNull();
  });
});
