/**
 * On a phone the faces are packaged files that load before the first frame, and a family name must be
 * exactly one loaded face: no fallback list.
 */
export const FALLBACK_FAMILY: string | undefined = undefined;
export const START_UP_WAITS_FOR_FONTS = true;
