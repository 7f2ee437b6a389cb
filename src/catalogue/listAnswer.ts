// Reference lists come either as a list or as an object whose `data` is the list.

export function listFromAnswer(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (answer !== null && typeof answer === 'object') {
    const data = (answer as { data?: unknown }).data;
    if (Array.isArray(data)) return data;
  }
  return [];
}
