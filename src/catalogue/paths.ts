// Request paths that carry an id: the id is one path segment, whatever characters it holds.

/** `prefix/{id}` with the id percent-encoded, so "/", "?" or "#" in it cannot change the endpoint. */
export function idPath(prefix: string, id: string): string {
  return `${prefix}/${encodeURIComponent(id)}`;
}
