/** A store for secrets: values are never kept in the clear. */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const SECURE_STORAGE_UNAVAILABLE_MESSAGE =
  'Güvenli depolama kullanılamıyor: uygulamayı https üzerinden veya localhost adresinden açın.';

/** The platform cannot keep secrets (a browser page outside a secure context). */
export class SecureStorageUnavailableError extends Error {
  constructor() {
    super(SECURE_STORAGE_UNAVAILABLE_MESSAGE);
    this.name = 'SecureStorageUnavailableError';
  }
}
