/** The text to show for a failure: the error's own message, else the operation's fallback. */
export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
