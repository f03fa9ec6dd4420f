// The app's own Android plugin "UpdateInstaller" (android/app/src/main/java/com/veltari/tv/
// UpdateInstallerPlugin.java), for what no published plugin does: the permission to install
// packages, and what a downloaded package says it is. Keep this file and the Java class in step.
// It has no web side: only ./updatePackageNative calls it.
import { registerPlugin } from '@capacitor/core';

export interface PackageFacts {
  /** The package name inside the downloaded file. */
  readonly packageName: string;
  /** Its version code. */
  readonly versionCode: number;
  /** This app's own package name, as installed. */
  readonly installedPackageName: string;
  /** This app's installed version code. */
  readonly installedVersionCode: number;
}

export interface UpdateInstallerPlugin {
  /** Whether the app may ask the installer to install packages (always true below Android 8). */
  canRequestPackageInstalls(): Promise<{ value: boolean }>;
  /**
   * Opens the system setting that lets this app install packages and answers, once the user is
   * back, whether it may now.
   */
  openInstallSettings(): Promise<{ value: boolean }>;
  /** Reads the package at `path` (a file address or path); rejects when it is no package. */
  inspectPackage(options: { path: string }): Promise<PackageFacts>;
}

export const UpdateInstaller = registerPlugin<UpdateInstallerPlugin>('UpdateInstaller');
