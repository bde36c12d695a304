import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { ConnectionReturns } from '../../services/connection_returns';
import { useController } from '../hooks/use_controller';

/**
 * Raised by a grid around a tile it keeps drawn out of sight (scrolled out of reach, its views kept for
 * the next tile that needs them); lowered when the tile is drawn again.
 */
export const OutOfSightContext = createContext(false);

/**
 * Runs `retry` for a picture that `failed` (the device offline, the server unreachable): when the device
 * gets its connection back, and when its tile is drawn again after it was out of sight. `retry` asks for
 * the picture afresh.
 */
export function useRetryOfFailedPicture(failed: boolean, retry: () => void): void {
  const connectionReturns = useController(ConnectionReturns);
  const outOfSight = useContext(OutOfSightContext);
  const latestRetry = useRef(retry);
  useLayoutEffect(() => {
    latestRetry.current = retry;
  });

  useEffect(() => {
    if (!failed) return;
    return connectionReturns.whenBack(() => latestRetry.current());
  }, [failed, connectionReturns]);

  const wasOutOfSight = useRef(outOfSight);
  useEffect(() => {
    const drawnAgain = wasOutOfSight.current && !outOfSight;
    wasOutOfSight.current = outOfSight;
    if (drawnAgain && failed) latestRetry.current();
  }, [outOfSight, failed]);
}
