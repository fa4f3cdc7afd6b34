package app.vembra.android;

import android.Manifest;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.Settings;
import android.util.Base64;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.util.Map;
import org.json.JSONObject;

/**
 * The platform services that the official plugins do not cover. Each method answers one call of
 * the web side's `VembraPlugin` interface; the line above it names the Android API it rests on.
 * Calls run one at a time on Capacitor's plugin thread, in the order the web side made them.
 */
@CapacitorPlugin(
    name = "Vembra",
    permissions = {
        @Permission(alias = VembraPlugin.STORAGE, strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }),
    }
)
public class VembraPlugin extends Plugin {

    static final String STORAGE = "storage";
    private static final String PREFERENCES_FILE = "vembra_preferences";

    // PackageManager.getInstalledApplications (API 1; every package from API 30 with QUERY_ALL_PACKAGES).
    @PluginMethod
    public void installedApps(PluginCall call) {
        boolean excludeSystemApps = call.getBoolean("excludeSystemApps", true);
        boolean withIcons = call.getBoolean("withIcons", false);
        String prefix = call.getString("packageNamePrefix", "");
        JSArray apps = InstalledApps.query(
            getContext().getPackageManager(),
            excludeSystemApps,
            withIcons,
            prefix
        );
        call.resolve(new JSObject().put("apps", apps));
    }

    // SharedPreferences.getAll (API 1).
    @PluginMethod
    public void loadPreferences(PluginCall call) {
        JSObject values = new JSObject();
        for (Map.Entry<String, ?> entry : preferences().getAll().entrySet()) {
            values.put(entry.getKey(), JSONObject.wrap(entry.getValue()));
        }
        call.resolve(new JSObject().put("values", values));
    }

    // SharedPreferences.Editor.putBoolean / putString and apply (API 9): in memory at once, on disk in order.
    @PluginMethod
    public void setPreference(PluginCall call) {
        String key = call.getString("key");
        Object value = call.getData().opt("value");
        if (key == null) {
            call.reject("A preference needs a key.");
            return;
        }
        SharedPreferences.Editor editor = preferences().edit();
        if (value instanceof Boolean) {
            editor.putBoolean(key, (Boolean) value);
        } else if (value instanceof String) {
            editor.putString(key, (String) value);
        } else {
            call.reject("The preference \"" + key + "\" can hold only a boolean or a text.");
            return;
        }
        editor.apply();
        call.resolve();
    }

    // StorageManager.getStorageVolumes (API 24), StorageVolume.getDirectory (API 30).
    @PluginMethod
    public void storageVolumes(PluginCall call) {
        call.resolve(new JSObject().put("volumes", StorageVolumes.list(getContext())));
    }

    // Runtime permission WRITE_EXTERNAL_STORAGE (API 23 to 29; it grants nothing from API 30 on).
    @PluginMethod
    public void requestStorage(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            resolveGranted(call, false);
        } else if (getPermissionState(STORAGE) == PermissionState.GRANTED) {
            resolveGranted(call, true);
        } else {
            requestPermissionForAlias(STORAGE, call, "storageAnswered");
        }
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        resolveGranted(call, getPermissionState(STORAGE) == PermissionState.GRANTED);
    }

    // Settings.ACTION_MANAGE_APP_ALL_FILES_ACCESS_PERMISSION and Environment.isExternalStorageManager (API 30).
    @PluginMethod
    public void requestAllFilesAccess(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) {
            resolveGranted(call, false);
            return;
        }
        if (Environment.isExternalStorageManager()) {
            resolveGranted(call, true);
            return;
        }
        Context context = getContext();
        Intent forThisApp = new Intent(
            Settings.ACTION_MANAGE_APP_ALL_FILES_ACCESS_PERMISSION,
            Uri.fromParts("package", context.getPackageName(), null)
        );
        // Some builds of Android lack the per-app screen but keep the list of all apps.
        Intent forAllApps = new Intent(Settings.ACTION_MANAGE_ALL_FILES_ACCESS_PERMISSION);
        if (forThisApp.resolveActivity(context.getPackageManager()) != null) {
            startActivityForResult(call, forThisApp, "allFilesAccessAnswered");
        } else if (forAllApps.resolveActivity(context.getPackageManager()) != null) {
            startActivityForResult(call, forAllApps, "allFilesAccessAnswered");
        } else {
            resolveGranted(call, false);
        }
    }

    @ActivityCallback
    private void allFilesAccessAnswered(PluginCall call, ActivityResult result) {
        if (call == null) return;
        resolveGranted(
            call,
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.R && Environment.isExternalStorageManager()
        );
    }

    // Context.getColor of android.R.color.system_accent1_0 … system_neutral2_1000 (API 31).
    @PluginMethod
    public void systemPalettes(PluginCall call) {
        call.resolve(SystemPalettes.read(getContext()));
    }

    // java.io.File.isDirectory (API 1).
    @PluginMethod
    public void folderExists(PluginCall call) {
        String path = call.getString("path");
        if (path == null) {
            call.reject("A path is needed.");
            return;
        }
        call.resolve(new JSObject().put("exists", FileOperations.folderExists(path)));
    }

    // java.io.File.listFiles and delete (API 1), android.system.Os.lstat (API 21) to leave links unfollowed.
    @PluginMethod
    public void deleteFolder(PluginCall call) {
        runOnPath(call, FileOperations::deleteFolder);
    }

    // java.io.File.mkdirs (API 1).
    @PluginMethod
    public void createFolder(PluginCall call) {
        runOnPath(call, FileOperations::createFolder);
    }

    // java.io.File.createNewFile (API 1).
    @PluginMethod
    public void createFile(PluginCall call) {
        runOnPath(call, FileOperations::createFile);
    }

    // java.io.FileOutputStream (API 1), android.util.Base64 (API 8).
    @PluginMethod
    public void writeFile(PluginCall call) {
        String data = call.getString("data");
        if (data == null) {
            call.reject("The bytes to write are missing.");
            return;
        }
        final byte[] bytes = decodeBase64(data);
        if (bytes == null) {
            call.reject("The bytes to write are not valid base64.");
            return;
        }
        runOnPath(call, path -> FileOperations.writeFile(path, bytes));
    }

    private static byte[] decodeBase64(String data) {
        try {
            return Base64.decode(data, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            return null;
        }
    }

    private interface PathOperation {
        void run(String path) throws IOException;
    }

    private static void runOnPath(PluginCall call, PathOperation operation) {
        String path = call.getString("path");
        if (path == null) {
            call.reject("A path is needed.");
            return;
        }
        try {
            operation.run(path);
            call.resolve();
        } catch (IOException | SecurityException e) {
            String message = e.getMessage();
            call.reject(message != null ? message : "Could not access " + path, e);
        }
    }

    private SharedPreferences preferences() {
        return getContext().getSharedPreferences(PREFERENCES_FILE, Context.MODE_PRIVATE);
    }

    private static void resolveGranted(PluginCall call, boolean granted) {
        call.resolve(new JSObject().put("granted", granted));
    }
}
