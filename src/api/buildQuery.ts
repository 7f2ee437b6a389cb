export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

/** The query text of a request ("?a=1&b=x+y"), or "" when no value is kept. */
export function buildQuery(query?: Query): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null || value === '') continue;
    params.append(key, String(value));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}
