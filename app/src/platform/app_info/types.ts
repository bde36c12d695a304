/**
 * Identifies the installed app; a value the platform lacks is "".
 */
export interface PackageInfo {
  packageName: string;
  version: string;
}

export interface AppInfo {
  packageInfo(): Promise<PackageInfo>;
}
