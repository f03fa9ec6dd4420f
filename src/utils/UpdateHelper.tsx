// The update check of the process: the installed version against the backend's latest, the dialog
// that offers a newer one, and the update started as the version record asks: downloaded inside the
// app, or its address opened in another application.
import { appInfo } from '../platform/appInfo';
import { externalApps } from '../platform/externalApps';
import { ApiService } from '../services/ApiService';
import { valueOr } from '../services/readResult';
import { AppUpdateMode, type AppVersion } from '../services/records/content';
import { showOverlay } from '../widgets/OverlayHost';
import { UpdateDialog, type UpdateDialogChoice } from '../widgets/update/UpdateDialog';
import { showUpdateProgressDialog } from '../widgets/update/UpdateProgressDialog';
import { log, logError } from './log';
import { isOnTop, type ScreenContext } from './screenContext';
import { acceptedDownloadUrl, addressForLog, buildNumberOf, isNewerVersion } from './updateRules';

/** Static operations only; the home screen runs the check once per process. */
export class UpdateHelper {
  /** Asks the backend for the latest version and offers it when it is newer. Never rejects. */
  static async checkUpdate(context: ScreenContext): Promise<void> {
    try {
      const installedName = await appInfo().versionName();
      const installedBuild = buildNumberOf(await appInfo().buildNumber());
      const latest = await latestVersion();
      if (latest === null) {
        log('✅ No version info from server');
        return;
      }
      const newer = isNewerVersion(latest.versionName, installedName, installedBuild, latest.versionCode);
      log(
        `🔍 Version check: current=${installedName}(${installedBuild}), latest=${latest.versionName}(${latest.versionCode}), isNewer=${newer}`,
      );
      if (!newer) {
        log(`✅ App is up to date (v${installedName})`);
        return;
      }
      log(`🎉 Update available! Current: ${installedName}, Latest: ${latest.versionName}`);
      if (isOnTop(context)) UpdateHelper.showUpdateDialog(context, installedName, latest);
    } catch (error) {
      logError('❌ Update check failed: ', error);
    }
  }

  /** Shows the update dialog and returns at once; its update button starts the update. */
  private static showUpdateDialog(context: ScreenContext, installedName: string, version: AppVersion): void {
    void showOverlay<UpdateDialogChoice>((close) => (
      <UpdateDialog installedName={installedName} version={version} onClosed={close} />
    )).then((choice) => {
      if (choice === 'update') void UpdateHelper.startUpdate(context, version);
    });
  }

  /**
   * Runs the update in the record's mode. An in-app update without a digest to check the package
   * against is not installed by the app: its address is opened outside the app instead.
   */
  private static async startUpdate(context: ScreenContext, version: AppVersion): Promise<void> {
    const address = version.downloadUrl ?? '';
    if (address === '') {
      log('❌ Update aborted: empty downloadUrl');
      return;
    }
    if (version.installMode === AppUpdateMode.inApp) {
      if ((version.apkSha256 ?? '') === '') {
        log('⚠️ The update has no digest to check: opening its address outside the app');
        await UpdateHelper.launchUpdateUrl(address);
        return;
      }
      log(`🔄 Starting in-app APK download for v${version.versionName}`);
      if (isOnTop(context)) await showUpdateProgressDialog(version);
      return;
    }
    await UpdateHelper.launchUpdateUrl(address);
  }

  /** Opens the address in another application; only an https address is opened. Never rejects. */
  private static async launchUpdateUrl(address: string): Promise<void> {
    if (address === '') {
      log('❌ Download URL is empty');
      return;
    }
    const url = acceptedDownloadUrl(address);
    if (url === null) {
      log('⚠️ Download URL refused: not an https address');
      return;
    }
    const shown = addressForLog(url);
    try {
      await externalApps().openUrl(url);
      log(`✅ Opened download URL: ${shown}`);
    } catch (error) {
      logError('❌ Error launching URL (trying fallback): ', error);
      try {
        await externalApps().openUrl(url);
        log(`✅ Opened download URL (fallback): ${shown}`);
      } catch (fallbackError) {
        logError('❌ All launch attempts failed: ', fallbackError);
      }
    }
  }
}

/** The backend's latest version, or null when it has none to tell. */
async function latestVersion(): Promise<AppVersion | null> {
  return valueOr(await ApiService.checkForUpdate(), null);
}
