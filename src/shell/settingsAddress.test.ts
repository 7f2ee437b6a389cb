/*
 * Checks the preview's fallbacks: "30a01" loses its letter and becomes 3001, and a blank IP hides
 * the port as well.
 */
import { addressPreview } from './settingsAddress';

test.each([
  ['192.168.1.20', '8080', 'http://192.168.1.20:8080'],
  ['  192.168.1.20 ', '30a01', 'http://192.168.1.20:3001'],
  ['192.168.1.20', '', 'http://192.168.1.20:3001'],
  ['192.168.1.20', 'abc', 'http://192.168.1.20:3001'],
  ['', '8080', 'http://—'],
  ['   ', '3001', 'http://—'],
])('the preview of IP "%s" and port "%s" is %s', (ip, port, preview) => {
  expect(addressPreview(ip, port)).toBe(preview);
});
