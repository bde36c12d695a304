import { observable, runInAction } from 'mobx';
import type { ConsentStatus } from './types';

/**
 * The browser build's stand-in for the Mobile Ads SDK in test mode. End-to-end tests steer it through
 * `window.localStorage`, read on every use:
 *
 * - `vistaro.testAds.failLoads` = "1": every interstitial, app-open and banner load fails ("No fill.").
 * - `vistaro.testAds.consentStatus` = "required" | "obtained" | "notRequired" | "unknown": the consent
 *   status the consent service starts from ("notRequired" when unset). A choice made in the consent
 *   form makes it "obtained" for the rest of the run; closing the form leaves it as it was. Ads may be
 *   requested once it is "obtained" or "notRequired", as the SDK's canRequestAds says.
 * - `vistaro.testAds.privacyOptions` = "required": the consent service asks for a privacy-options entry
 *   point (not required when unset); the privacy-options form is the consent form again.
 *
 * Every call the app makes is appended to `window.__vistaroAdsLog`.
 */
export const FAIL_LOADS_KEY = 'vistaro.testAds.failLoads';
export const CONSENT_STATUS_KEY = 'vistaro.testAds.consentStatus';
export const PRIVACY_OPTIONS_KEY = 'vistaro.testAds.privacyOptions';

/** How long a test ad load takes, like one served over the network. */
export const TEST_LOAD_MS = 450;
/** How long each consent step (information update, form load) takes. */
export const TEST_CONSENT_STEP_MS = 200;

const CONSENT_STATUSES: readonly ConsentStatus[] = ['unknown', 'required', 'notRequired', 'obtained'];

function stored(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function loadsFail(): boolean {
  return stored(FAIL_LOADS_KEY) === '1';
}

let consentChosen = false;

export function consentStatus(): ConsentStatus {
  if (consentChosen) return 'obtained';
  const value = stored(CONSENT_STATUS_KEY) as ConsentStatus | null;
  return value && CONSENT_STATUSES.includes(value) ? value : 'notRequired';
}

export function privacyOptionsRequired(): boolean {
  return stored(PRIVACY_OPTIONS_KEY) === 'required';
}

export function recordConsentChoice(): void {
  consentChosen = true;
}

export interface AdsLogEntry {
  call: string;
  adUnitId?: string;
}

declare global {
  interface Window {
    __vistaroAdsLog?: AdsLogEntry[];
  }
}

export function logCall(entry: AdsLogEntry): void {
  (window.__vistaroAdsLog ??= []).push(entry);
}

/** What the test SDK draws over the app: a full-screen ad or the consent form. */
export type TestScreen =
  | { kind: 'interstitial' | 'appOpen'; id: number; close(): void }
  | { kind: 'consent'; id: number; choose(): void; close(): void };

/** The screens on show, the newest on top. */
export const testScreens = observable.array<TestScreen>([], { deep: false });

let nextId = 1;

/** Puts a screen on top; its `finish` takes it away again and then reports. */
export function openScreen<S extends TestScreen>(make: (id: number, remove: () => void) => S): S {
  const id = nextId++;
  const screen = make(id, () => runInAction(() => testScreens.replace(testScreens.filter((s) => s.id !== id))));
  runInAction(() => testScreens.push(screen));
  return screen;
}

/** Resolves with what `produce` gives (or rejects with what it throws) once `ms` have passed. */
export function afterTestLoad<T>(produce: () => T, ms = TEST_LOAD_MS): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(produce());
      } catch (error) {
        reject(error);
      }
    }, ms),
  );
}
