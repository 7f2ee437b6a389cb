// Reference lists come either as a list or as an object whose `data` is the list.
import { isJsonObject } from '../api/answerBody';

export function listFromAnswer(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (isJsonObject(answer) && Array.isArray(answer.data)) return answer.data;
  return [];
}
