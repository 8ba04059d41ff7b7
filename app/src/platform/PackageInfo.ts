/**
 * Plain data describing the installed app: its version and package name.
 */
export interface PackageInfo {
  versionName: string;
  packageName: string;
}
