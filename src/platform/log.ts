/**
 * The app's one debug log. Every line goes to the console (visible in the
 * browser console and in `adb logcat`) and to any registered listener, which
 * is how tests capture what was logged.
 *
 * Never pass the push token or a password here.
 */
export type LogListener = (line: string) => void;

const listeners = new Set<LogListener>();

export function debugLog(line: string): void {
  // eslint-disable-next-line no-console
  console.log(line);
  for (const l of listeners) l(line);
}

/** One line: a context text that ends in ": " followed by the error. */
export function logError(contexto: string, error: unknown): void {
  debugLog(contexto + textoDeError(error));
}

export function textoDeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Registers a listener; returns the function that removes it. */
export function onLog(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Test helper: records every line until `stop()` is called. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = onLog((l) => lines.push(l));
  return { lines, stop };
}
