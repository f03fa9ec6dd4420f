package com.veltari.tv;

import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * What no published plugin does for the in-app update: whether this app may hand packages to the
 * installer, the system setting that allows it (answered once the user is back), and what a
 * downloaded package file says it is. It decides nothing: the app's TypeScript does, and
 * src/platform/updateInstallerPlugin.ts declares the same methods and shapes.
 */
@CapacitorPlugin(name = "UpdateInstaller")
public class UpdateInstallerPlugin extends Plugin {

    @PluginMethod
    public void canRequestPackageInstalls(PluginCall call) {
        call.resolve(value(mayInstall()));
    }

    @PluginMethod
    public void openInstallSettings(PluginCall call) {
        if (mayInstall()) {
            call.resolve(value(true));
            return;
        }
        // Only reached from Android 8 on: below it, mayInstall() is always true.
        Intent intent = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
        startActivityForResult(call, intent, "installSettingsClosed");
    }

    @ActivityCallback
    private void installSettingsClosed(PluginCall call, ActivityResult result) {
        // Some Android versions restart the app when this setting changes: the call is then gone,
        // and the next start checks for the update again.
        if (call == null) return;
        // The setting's screen answers nothing itself; what counts is the permission now.
        call.resolve(value(mayInstall()));
    }

    @PluginMethod
    public void inspectPackage(PluginCall call) {
        String path = call.getString("path");
        String filePath = path == null ? null : Uri.parse(path).getPath();
        if (filePath == null || filePath.isEmpty()) {
            call.reject("path must name a file");
            return;
        }
        PackageManager manager = getContext().getPackageManager();
        PackageInfo archive = archivePackage(manager, new File(filePath));
        if (archive == null) {
            call.reject("the file is not an Android package");
            return;
        }
        PackageInfo installed;
        try {
            installed = installedPackage(manager);
        } catch (PackageManager.NameNotFoundException exception) {
            call.reject("this app's own package was not found", exception);
            return;
        }
        JSObject facts = new JSObject();
        facts.put("packageName", archive.packageName);
        facts.put("versionCode", versionCode(archive));
        facts.put("installedPackageName", installed.packageName);
        facts.put("installedVersionCode", versionCode(installed));
        call.resolve(facts);
    }

    /** Below Android 8 the permission is one switch for the whole device, and the installer asks. */
    private boolean mayInstall() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    @SuppressWarnings("deprecation")
    private static PackageInfo archivePackage(PackageManager manager, File file) {
        return manager.getPackageArchiveInfo(file.getAbsolutePath(), 0);
    }

    @SuppressWarnings("deprecation")
    private PackageInfo installedPackage(PackageManager manager) throws PackageManager.NameNotFoundException {
        return manager.getPackageInfo(getContext().getPackageName(), 0);
    }

    @SuppressWarnings("deprecation")
    private static long versionCode(PackageInfo info) {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? info.getLongVersionCode() : info.versionCode;
    }

    private static JSObject value(boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        return result;
    }
}
