/** A developer log line: the operation's name, a blank, and the error's text. Dropped from release builds. */
export function devLog(operation: string, detail?: unknown): void {
  if (!__DEV__) return;
  const text = detail === undefined ? '' : errorText(detail);
  console.log(`${operation}${text}`);
}

/** The text form of a thrown value, as shown to developers and, for the settings load, to users. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
