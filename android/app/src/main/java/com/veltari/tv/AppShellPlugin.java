package com.veltari.tv;

import android.content.ActivityNotFoundException;
import android.content.Intent;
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

/**
 * What the Android shell answers and opens for the app where no published plugin does: whether
 * the build carries a Firebase configuration, the app's notification settings, and an address in
 * the default browser. It decides nothing: the app's TypeScript does, and
 * src/platform/appShellPlugin.ts declares the same methods and shapes.
 */
@CapacitorPlugin(name = "AppShell")
public class AppShellPlugin extends Plugin {

    /**
     * The google-services Gradle plugin writes the resource google_app_id from
     * android/app/google-services.json; a build without the file has none, and Firebase is not
     * started: its calls would fail.
     */
    @PluginMethod
    public void isFirebaseConfigured(PluginCall call) {
        int id = getContext().getResources().getIdentifier("google_app_id", "string", getContext().getPackageName());
        call.resolve(value(id != 0));
    }

    @PluginMethod
    public void openNotificationSettings(PluginCall call) {
        Intent intent;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            intent = new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS);
            intent.putExtra(Settings.EXTRA_APP_PACKAGE, getContext().getPackageName());
        } else {
            intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:" + getContext().getPackageName()));
        }
        try {
            startActivityForResult(call, intent, "notificationSettingsClosed");
        } catch (ActivityNotFoundException exception) {
            call.resolve(value(false));
        }
    }

    @ActivityCallback
    private void notificationSettingsClosed(PluginCall call, ActivityResult result) {
        // The app may have been restarted meanwhile: the call is then gone.
        if (call == null) return;
        // The settings screen answers nothing itself; the app reads the permission again.
        call.resolve(value(true));
    }

    /** Opens an address with the default browser only, whichever other app claims its links. */
    @PluginMethod
    public void openInBrowser(PluginCall call) {
        String url = call.getString("url");
        if (url == null || url.isEmpty()) {
            call.reject("url must be given");
            return;
        }
        Intent view = new Intent(Intent.ACTION_VIEW, Uri.parse(url));
        view.addCategory(Intent.CATEGORY_BROWSABLE);
        view.setSelector(Intent.makeMainSelectorActivity(Intent.ACTION_MAIN, Intent.CATEGORY_APP_BROWSER));
        view.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(view);
            call.resolve(value(true));
        } catch (ActivityNotFoundException exception) {
            call.resolve(value(false));
        }
    }

    private static JSObject value(boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        return result;
    }
}
