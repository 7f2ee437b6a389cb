// Reference lists of the Main PC. They never fail: an unreachable list is an empty one.
import { isJsonObject } from '../api/answerBody';
import { apiRequest } from '../api/apiRequest';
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
function isReferenceRecord(value: unknown): value is DepartmentRecord & PrinterRecord {
  return isJsonObject(value);
}

export async function fetchDepartments(): Promise<DepartmentRecord[]> {
  return (await referenceList('/departments')).filter(isReferenceRecord);
}

export async function fetchPrinters(): Promise<PrinterRecord[]> {
  return (await referenceList('/printers')).filter(isReferenceRecord);
}

/** The user names, each as { username }; users without a name are dropped. */
export async function fetchUsers(): Promise<UserRecord[]> {
  const list = await referenceList('/users');
  return list
    .map((user) => {
      const name = isJsonObject(user) ? user.username : undefined;
      return { username: name === undefined || name === null ? '' : String(name) };
    })
    .filter((user) => user.username !== '');
}
