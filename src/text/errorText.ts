export interface ErrorTextOptions {
  /** A message of blanks only counts as none. */
  ignoreBlank?: boolean;
}

/** The text to show for a failure: the error's own message, else the operation's fallback. */
export function errorText(
  error: unknown,
  fallback: string,
  options: ErrorTextOptions = {},
): string {
  const message = error instanceof Error ? error.message : '';
  const usable = options.ignoreBlank ? message.trim() !== '' : message !== '';
  return usable ? message : fallback;
}
