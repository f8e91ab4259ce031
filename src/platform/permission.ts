// Runtime permissions. A browser download needs no storage permission, so the browser answers
// granted; the native shell asks the system behind the same interface.

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface StoragePermission {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

export const browserStoragePermission: StoragePermission = {
  status: async () => 'granted',
  request: async () => 'granted',
};

export const storagePermission: StoragePermission = browserStoragePermission;
