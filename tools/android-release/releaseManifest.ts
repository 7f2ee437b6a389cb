// The permissions of the release APK, merged the way Android's manifest merger does for a
// release build (no src/debug manifest): the app manifest over the library manifests.
// - A permission the app manifest marks tools:node="remove" is gone, whoever declares it.
// - The app manifest's own declaration sets the attributes (the template replaces maxSdkVersion).
// - Otherwise the libraries' declarations merge: a limit stays only if every one of them sets it.

export type PermissionDeclaration = {
  name: string;
  tag: string;
  maxSdkVersion: number | null;
  remove: boolean;
};

export type LibraryManifest = {
  library: string;
  file: string;
  permissions: PermissionDeclaration[];
};

export type ReleasePermission = { name: string; maxSdkVersion: number | null; from: string[] };

export function releasePermissions(
  app: PermissionDeclaration[],
  libraries: LibraryManifest[],
): ReleasePermission[] {
  const removed = new Set(app.filter((p) => p.remove).map((p) => p.name));
  const merged = new Map<string, ReleasePermission & { fixed: boolean }>();

  for (const p of app.filter((d) => !d.remove)) {
    merged.set(p.name, {
      name: p.name,
      maxSdkVersion: p.maxSdkVersion,
      from: ['app'],
      fixed: true,
    });
  }
  for (const lib of libraries) {
    for (const p of lib.permissions) {
      if (p.remove || removed.has(p.name)) continue;
      const known = merged.get(p.name);
      if (!known) {
        merged.set(p.name, {
          name: p.name,
          maxSdkVersion: p.maxSdkVersion,
          from: [lib.library],
          fixed: false,
        });
        continue;
      }
      if (!known.from.includes(lib.library)) known.from.push(lib.library);
      if (!known.fixed) {
        known.maxSdkVersion =
          known.maxSdkVersion === null || p.maxSdkVersion === null
            ? null
            : Math.max(known.maxSdkVersion, p.maxSdkVersion);
      }
    }
  }
  return [...merged.values()]
    .map(({ name, maxSdkVersion, from }) => ({ name, maxSdkVersion, from }))
    .sort((a, b) => a.name.localeCompare(b.name));
}
