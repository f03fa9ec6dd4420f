// The update check of the process: the installed version against the backend's latest, the dialog
// that offers a newer one, and the update started as the version record asks: downloaded inside the
// app, or its address opened in another application.
import { appInfo } from '../platform/appInfo';
import { defaultBrowser } from '../platform/defaultBrowser';
import { externalApps } from '../platform/externalApps';
import { textsOf } from '../providers/texts';
import { ApiService } from '../services/ApiService';
import { valueOr } from '../services/readResult';
import { AppUpdateMode, type AppVersion } from '../services/records/content';
import { showOverlay } from '../widgets/OverlayHost';
import { UpdateDialog, type UpdateDialogChoice } from '../widgets/update/UpdateDialog';
import { UpdateOpenFailedDialog, type UpdateOpenFailedChoice } from '../widgets/update/UpdateOpenFailedDialog';
import { humanError, showUpdateProgressDialog } from '../widgets/update/UpdateProgressDialog';
import { updateTexts } from '../widgets/update/updateTexts';
import { log, logError } from './log';
import { isOnTop, type ScreenContext } from './screenContext';
import { expectStartupDialog, type DialogTurn } from './startupDialogs';
import { acceptedDownloadUrl, addressForLog, buildNumberOf, isNewerVersion } from './updateRules';

/** Static operations only; the home screen runs the check once per process. */
export class UpdateHelper {
  /**
   * Asks the backend for the latest version and offers it when it is newer, in its turn among
   * the start's dialogs: a mandatory update first, an optional one after the others. `expected`
   * is the expectation of a mandatory update while the check runs; it is ended once the check
   * knows. Never rejects; completes once the update dialog and what it started have gone.
   */
  static async checkUpdate(context: ScreenContext, expected: DialogTurn = expectStartupDialog('mandatoryUpdate')): Promise<void> {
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
      // Expected in its place before the other expectation ends, so that no later kind slips in.
      const turn = expectStartupDialog(latest.isMandatory ? 'mandatoryUpdate' : 'optionalUpdate');
      expected.end();
      try {
        await turn.take();
        if (isOnTop(context)) await UpdateHelper.showUpdateDialog(context, installedName, latest);
      } finally {
        turn.end();
      }
    } catch (error) {
      logError('❌ Update check failed: ', error);
    } finally {
      expected.end();
    }
  }

  /** Shows the update dialog; completes once it has gone, and the update its button started with it. */
  private static async showUpdateDialog(context: ScreenContext, installedName: string, version: AppVersion): Promise<void> {
    const choice = await showOverlay<UpdateDialogChoice>((close) => (
      <UpdateDialog installedName={installedName} version={version} onClosed={close} />
    ));
    if (choice === 'update') await UpdateHelper.startUpdate(context, version);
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
        await UpdateHelper.launchUpdateUrl(context, version, address);
        return;
      }
      log(`🔄 Starting in-app APK download for v${version.versionName}`);
      if (isOnTop(context)) await showUpdateProgressDialog(version);
      return;
    }
    await UpdateHelper.launchUpdateUrl(context, version, address);
  }

  /**
   * Opens the address in another application, and failing that in the default browser; only an
   * https address is opened. When nothing opens it, the user is told why, while the screen that
   * checked is still on top, and may try again. Never rejects.
   */
  private static async launchUpdateUrl(context: ScreenContext, version: AppVersion, address: string): Promise<void> {
    if (address === '') {
      log('❌ Download URL is empty');
      return;
    }
    const url = acceptedDownloadUrl(address);
    if (url === null) {
      log('⚠️ Download URL refused: not an https address');
      await showOpenFailed(context, version, textsOf(updateTexts)('update.noDownloadUrl'), false);
      return;
    }
    while (!(await openDownloadAddress(url))) {
      const message = humanError(new Error('No application opened the download address'));
      if ((await showOpenFailed(context, version, message, true)) !== 'retry') return;
    }
  }
}

/** The address handed to another application, else to the default browser; whether one took it. */
async function openDownloadAddress(url: string): Promise<boolean> {
  const shown = addressForLog(url);
  try {
    if (await externalApps().openUrl(url)) {
      log(`✅ Opened download URL: ${shown}`);
      return true;
    }
    log('❌ Error launching URL (trying fallback): no application took it');
  } catch (error) {
    logError('❌ Error launching URL (trying fallback): ', error);
  }
  try {
    if (await defaultBrowser().open(url)) {
      log(`✅ Opened download URL (fallback): ${shown}`);
      return true;
    }
    log('❌ All launch attempts failed: the default browser did not take it');
  } catch (error) {
    logError('❌ All launch attempts failed: ', error);
  }
  return false;
}

/** The failure dialog, while the checking screen is on top; how it ended ('closed' when not shown). */
async function showOpenFailed(context: ScreenContext, version: AppVersion, message: string, canRetry: boolean): Promise<UpdateOpenFailedChoice> {
  if (!isOnTop(context)) return 'closed';
  return showOverlay<UpdateOpenFailedChoice>((close) => (
    <UpdateOpenFailedDialog version={version} message={message} canRetry={canRetry} onClosed={close} />
  ));
}

/** The backend's latest version, or null when it has none to tell. */
async function latestVersion(): Promise<AppVersion | null> {
  return valueOr(await ApiService.checkForUpdate(), null);
}
