/** The address preview under the server fields. */
export function addressPreview(ipText: string, portText: string): string {
  const ip = ipText.trim();
  if (!ip) return 'http://—';
  const port = portText.replace(/\D/g, '') || '3001';
  return `http://${ip}:${port}`;
}

/** The IP field's starting text: a typical address of a shop's local network. */
export const DEFAULT_IP = '192.168.1.100';
export const DEFAULT_PORT = '3001';

export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
