// Reference lists of the Main PC. They never fail: an unreachable list is an empty one.
import { isJsonObject } from '../api/answerBody';
import { apiRequest } from '../api/apiRequest';
import { textForm } from '../text/textForm';
import { listFromAnswer } from './listAnswer';
import type { DepartmentRecord, PrinterRecord, UserRecord } from './records';

async function referenceList(path: string): Promise<unknown[]> {
  try {
    return listFromAnswer(await apiRequest(path));
  } catch {
    return [];
  }
}

/** A reference record: any JSON object; items that are no objects are dropped. */
export function isReferenceRecord(value: unknown): value is DepartmentRecord & PrinterRecord {
  return isJsonObject(value);
}

export async function fetchDepartments(): Promise<DepartmentRecord[]> {
  return (await referenceList('/departments')).filter(isReferenceRecord);
}

export async function fetchPrinters(): Promise<PrinterRecord[]> {
  return (await referenceList('/printers')).filter(isReferenceRecord);
}

/** The user names of a user list, each as { username }; users without a name are dropped. */
export function readUsers(list: readonly unknown[]): UserRecord[] {
  return list
    .map((user) => {
      const name = isJsonObject(user) ? user.username : undefined;
      return { username: name === undefined || name === null ? '' : textForm(name) };
    })
    .filter((user) => user.username !== '');
}

export async function fetchUsers(): Promise<UserRecord[]> {
  return readUsers(await referenceList('/users'));
}
