/*
 * Lets a test steer a running server over HTTP: set or clear faults per endpoint, override
 * settings, and read or clear the recorded requests. The handler keeps no state of its own; it
 * reads and changes the TestControls object it was given. Reading the requests is the one GET and
 * is answered first, and whatever remains must be a POST, whose JSON body is read before the route
 * is chosen.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type JsonObject, readJsonObject, sendError, sendJson } from '../http/respond.ts';
import { parseSettings } from '../settings.ts';
import { DEFAULT_DELAY_MS, FAULT_MODES, type FaultMode, type TestControls } from '../test_controls.ts';
import { isEndpointName } from './endpoints.ts';

export const TEST_PREFIX = '/__test__/';

/**
 * Copies each fault, so the reply is a plain object detached from the live map.
 */
function faultsSnapshot(controls: TestControls): JsonObject {
  return Object.fromEntries([...controls.faults].map(([endpoint, fault]) => [endpoint, { ...fault }]));
}

/**
 * Returns the text of the problem, or undefined once the change is made. Each check comes before
 * the map is touched, so a refused body leaves the faults as they were.
 */
function setFault(controls: TestControls, body: JsonObject): string | undefined {
  // The default applies only when delayMs is left out; an explicit null is refused by the number
  // check below.
  const { endpoint, mode, delayMs = DEFAULT_DELAY_MS } = body;
  if (typeof endpoint !== 'string' || !isEndpointName(endpoint)) return 'Unknown endpoint.';
  // Handled before the other checks, so switching a fault off ignores delayMs, and doing it twice
  // does no harm.
  if (mode === 'off') {
    controls.faults.delete(endpoint);
    return undefined;
  }
  if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) return 'Unknown fault mode.';
  if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 600_000) {
    return 'delayMs must be an integer from 0 to 600000.';
  }
  // An endpoint has one fault at a time: a new one replaces the old.
  controls.faults.set(endpoint, { mode: mode as FaultMode, delayMs });
  return undefined;
}

/** The test-only switchboard under /__test__/. No API key: these routes exist only with --test-faults. */
export function testRoutes(controls: TestControls) {
  return async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Method and remaining path form one key: a POST to /__test__/faults/clear becomes "POST
    // faults/clear".
    const route = `${req.method} ${url.pathname.slice(TEST_PREFIX.length)}`;
    if (route === 'GET requests') {
      const endpoint = url.searchParams.get('endpoint');
      if (endpoint === null) return sendJson(res, 200, { status: true, requests: controls.allRequests() });
      if (!isEndpointName(endpoint)) return sendError(res, 400, 'Unknown endpoint.');
      return sendJson(res, 200, { status: true, requests: controls.requestsTo(endpoint) });
    }
    if (req.method !== 'POST') return sendError(res, 404, 'Not found.');
    const body = await readJsonObject(req);
    switch (route) {
      case 'POST faults': {
        const problem = setFault(controls, body);
        if (problem !== undefined) return sendError(res, 400, problem);
        return sendJson(res, 200, { status: true, faults: faultsSnapshot(controls) });
      }
      case 'POST faults/clear':
        // Awaited, so the faults are cleared before the caller gets its answer.
        await controls.clearFaults();
        return sendJson(res, 200, { status: true, faults: {} });
      case 'POST settings': {
        let overrides;
        try {
          overrides = parseSettings(body, 'settings override');
        } catch (error) {
          // A body the settings parser refuses is answered with its message, and the overrides
          // stay as they were.
          return sendError(res, 400, (error as Error).message);
        }
        // Overrides add up over several calls: a key given again takes the new value, and keys
        // absent from the new overrides keep theirs.
        controls.settingsOverrides = { ...controls.settingsOverrides, ...overrides };
        return sendJson(res, 200, { status: true, overrides: controls.settingsOverrides });
      }
      case 'POST requests/clear':
        controls.clearRequests();
        return sendJson(res, 200, { status: true });
      default:
        return sendError(res, 404, 'Not found.');
    }
  };
}
