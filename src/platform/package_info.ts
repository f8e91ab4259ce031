// The installed app's package information. The native shell installs its own reader; the
// browser build answers the version the bundle was built as.

export interface PackageInfo {
  /** The version name shown to users, e.g. "1.0.0". */
  readonly version: string;
}

export type PackageInfoReader = () => Promise<PackageInfo>;

const webPackageInfo: PackageInfoReader = async () => ({
  version: (import.meta.env.VITE_APP_VERSION as string | undefined) || '1.0.0',
});

let current: PackageInfoReader = webPackageInfo;

export function packageInfo(): Promise<PackageInfo> {
  return current();
}

export function setPackageInfoReader(reader: PackageInfoReader): void {
  current = reader;
}
