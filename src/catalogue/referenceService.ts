// Reference lists of the Main PC. They never fail: an unreachable list is an empty one.
import { apiRequest } from '../api/apiRequest';
import { listFromAnswer } from './listAnswer';
import type { DepartmentRecord, PrinterRecord, UserRecord } from './records';

async function referenceList(path: string): Promise<unknown[]> {
  try {
    return listFromAnswer(await apiRequest<unknown>(path));
  } catch {
    return [];
  }
}

export async function fetchDepartments(): Promise<DepartmentRecord[]> {
  return (await referenceList('/departments')) as DepartmentRecord[];
}

export async function fetchPrinters(): Promise<PrinterRecord[]> {
  return (await referenceList('/printers')) as PrinterRecord[];
}

/** The user names, each as { username }; users without a name are dropped. */
export async function fetchUsers(): Promise<UserRecord[]> {
  const list = await referenceList('/users');
  return list
    .map((user) => {
      const name = (user as { username?: unknown } | null)?.username;
      return { username: name === undefined || name === null ? '' : String(name) };
    })
    .filter((user) => user.username !== '');
}
