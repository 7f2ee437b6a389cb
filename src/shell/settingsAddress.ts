import { DEFAULT_API_PORT } from '../api/apiAddress';

/** The address preview under the server fields. */
export function addressPreview(ipText: string, portText: string): string {
  const ip = ipText.trim();
  if (!ip) return 'http://—';
  const port = portText.replace(/\D/g, '') || DEFAULT_API_PORT;
  return `http://${ip}:${port}`;
}

/** The IP field's starting text: a typical address of a shop's local network. */
export const DEFAULT_IP = '192.168.1.100';
export const DEFAULT_PORT = DEFAULT_API_PORT;
