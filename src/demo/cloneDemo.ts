/** Deep copy through JSON text: fields whose value is absent disappear, as on the wire. */
export function cloneDemo<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}
