/*
 * Feeds connectivity changes through a fake platform and checks when `ConnectionReturns` runs its
 * waiting actions. An action runs only on a step from 'none' to another state, so each test sets
 * the starting state before its first `whenBack`, which is what subscribes.
 */
import { fakePlatform, type FakePlatform } from '../../test/fakes';
import { ConnectionReturns } from './connection_returns';

describe('ConnectionReturns', () => {
  let platform: FakePlatform;
  let returns: ConnectionReturns;

  beforeEach(() => {
    platform = fakePlatform();
    returns = new ConnectionReturns(platform.connectivity);
  });

  it('runs a waiting action once, when the device goes from no connection to one', () => {
    platform.network.state = 'none';
    const action = jest.fn();
    returns.whenBack(action);
    platform.changeNetwork('none');
    expect(action).not.toHaveBeenCalled();
    platform.changeNetwork('mobile');
    // The second return finds nobody waiting, because the first one emptied the set.
    platform.changeNetwork('none');
    platform.changeNetwork('wifi');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('waits, on a device that is online now, for the connection to be lost and come back', () => {
    const action = jest.fn();
    returns.whenBack(action);
    // The kind of connection does not matter: with no 'none' reported before it, 'ethernet' is no
    // return.
    platform.changeNetwork('ethernet');
    expect(action).not.toHaveBeenCalled();
    platform.changeNetwork('none');
    platform.changeNetwork('other');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs the same function once however often it waits, and not at all once it stopped waiting', () => {
    platform.network.state = 'none';
    const twice = jest.fn();
    const stopped = jest.fn();
    returns.whenBack(twice);
    returns.whenBack(twice);
    returns.whenBack(stopped)();
    // One change is enough only if subscribing already reported 'none'; before a first report
    // `connected` is undefined, which does not count as offline.
    platform.changeNetwork('wifi');
    expect([twice.mock.calls.length, stopped.mock.calls.length]).toEqual([1, 0]);
  });

  it('an action that waits again from its run waits for the next return', () => {
    platform.network.state = 'none';
    const runs: string[] = [];
    const retry = () => {
      runs.push(platform.network.state);
      // The waiting set is copied and cleared before the actions run, so this new wait survives
      // and belongs to the next return.
      returns.whenBack(retry);
    };
    returns.whenBack(retry);
    platform.changeNetwork('wifi');
    platform.changeNetwork('none');
    platform.changeNetwork('mobile');
    expect(runs).toEqual(['wifi', 'mobile']);
  });

  it('listens to the device through one subscription, made at the first wait', () => {
    const onChange = jest.spyOn(platform.connectivity, 'onChange');
    expect(onChange).not.toHaveBeenCalled();
    returns.whenBack(() => {});
    returns.whenBack(() => {});
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
