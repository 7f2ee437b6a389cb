/** The failure's own message when it has one, else the operation's fixed text. */
export function failureMessage(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : '';
  return message.trim() !== '' ? message : fallback;
}
