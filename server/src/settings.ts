import { unwatchFile, watchFile } from 'node:fs';
import { open } from 'node:fs/promises';

/** The keys of the settings record, in the order the app's record lists them. */
export const SETTING_KEYS = [
  'app_name',
  'facebook',
  'instagram',
  'youtube',
  'android_privacy_policy',
  'android_terms_condition',
  'android_app_share_link',
  'android_enable_ads',
  'android_ads_type',
  'android_application_id',
  'android_interstitial_ad_click',
  'android_appopen_ad_code',
  'android_banner_ad_code',
  'android_interstitial_ad_code',
  'android_native_ad_code',
  'ios_enable_ads',
  'ios_ads_type',
  'ios_interstitial_ad_click',
  'ios_appopen_ad_code',
  'ios_banner_ad_code',
  'ios_interstitial_ad_code',
  'ios_native_ad_code',
  'ios_privacy_policy',
  'ios_terms_condition',
  'ios_app_share_link',
  'ios_app_rating_link',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];
export type SettingsData = Record<SettingKey, string | null>;

const KNOWN_KEYS: ReadonlySet<string> = new Set(SETTING_KEYS);

export class SettingsError extends Error {}

/**
 * Checks a partial settings object: only known keys, each a string or null.
 * Numbers are refused too, since the app cannot read them.
 */
export function parseSettings(value: unknown, source: string): Partial<SettingsData> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SettingsError(`${source}: expected a JSON object`);
  }
  for (const [key, entry] of Object.entries(value)) {
    if (!KNOWN_KEYS.has(key)) throw new SettingsError(`${source}: unknown key "${key}"`);
    if (entry !== null && typeof entry !== 'string')
      throw new SettingsError(`${source}: "${key}" must be a string or null`);
  }
  return value as Partial<SettingsData>;
}

/** All keys in order; a key missing from every layer is null. Later layers win. */
export function mergeSettings(...layers: Partial<SettingsData>[]): SettingsData {
  return Object.fromEntries(
    SETTING_KEYS.map((key) => [
      key,
      layers.reduce<string | null>((value, layer) => layer[key] ?? (key in layer ? null : value), null),
    ]),
  ) as SettingsData;
}

/** The record is 26 short texts: a larger file is a mistake, and is not read into memory. */
export const MAX_SETTINGS_BYTES = 1024 * 1024;

/** Reads and checks the operator's settings file. */
export async function readSettingsFile(file: string): Promise<Partial<SettingsData>> {
  let text: string;
  try {
    const handle = await open(file, 'r');
    try {
      // one byte more than allowed tells a file that is too large, however it grows meanwhile
      const buffer = Buffer.alloc(MAX_SETTINGS_BYTES + 1);
      let length = 0;
      for (let read = -1; read !== 0 && length < buffer.length; length += read)
        ({ bytesRead: read } = await handle.read(buffer, length, buffer.length - length, length));
      if (length > MAX_SETTINGS_BYTES) throw new Error(`larger than ${MAX_SETTINGS_BYTES} bytes`);
      text = buffer.toString('utf8', 0, length);
    } finally {
      await handle.close();
    }
  } catch (error) {
    throw new SettingsError(`${file}: ${(error as Error).message}`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new SettingsError(`${file}: ${(error as Error).message}`);
  }
  return parseSettings(value, file);
}

/** How often the settings file is looked at for changes. */
const POLL_MS = 500;
/** A change is read this long after it is seen, so that a file being written in place is read whole. */
const SETTLE_MS = 100;

/**
 * The operator's settings file, held in memory and read again when it changes on disk, so that edits
 * apply without a restart while requests never wait on a file read (a sign-up flood keeps libuv's
 * thread pool busy with scrypt). The file is polled with `stat` rather than watched, which also sees
 * an editor replacing it and works on any file system.
 */
export class SettingsFile {
  private current: Partial<SettingsData> | SettingsError = {};
  /** reads are numbered as they start; a read's result is kept only when no later read's is */
  private started = 0;
  private kept = -1;

  private constructor(private readonly file: string) {}

  /** Reads the file; a missing or broken file is refused, so that the server does not start on it. */
  static async open(file: string): Promise<SettingsFile> {
    const settings = new SettingsFile(file);
    // watched before the first read, so that no change after that read goes unseen
    watchFile(file, { interval: POLL_MS, persistent: false }, settings.changed);
    const first = await settings.read();
    if (first instanceof SettingsError) {
      settings.close();
      throw first;
    }
    return settings;
  }

  /** The record as the file last held it; throws the SettingsError of a file that cannot be read. */
  get(): Partial<SettingsData> {
    if (this.current instanceof SettingsError) throw this.current;
    return this.current;
  }

  close(): void {
    unwatchFile(this.file, this.changed);
  }

  private readonly changed = () => void setTimeout(this.reload, SETTLE_MS).unref();

  private readonly reload = async (): Promise<void> => {
    const result = await this.read();
    if (result instanceof SettingsError) console.error(`settings: ${result.message}`);
  };

  /** Reads the file into `current`; undefined when a later read's result is there already. */
  private async read(): Promise<Partial<SettingsData> | SettingsError | undefined> {
    const number = this.started++;
    const result = await readSettingsFile(this.file).catch((error: unknown) =>
      error instanceof SettingsError ? error : new SettingsError(`${this.file}: ${String(error)}`),
    );
    if (number < this.kept) return undefined;
    this.kept = number;
    this.current = result;
    return result;
  }
}
