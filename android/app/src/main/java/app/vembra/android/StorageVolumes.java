package app.vembra.android;

import android.content.Context;
import android.os.Build;
import android.os.Environment;
import android.os.storage.StorageManager;
import android.os.storage.StorageVolume;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import java.io.File;
import java.util.ArrayList;
import java.util.List;

/**
 * The mounted storage volumes under the ids that the documents UI uses in its tree URIs:
 * "primary" for the emulated internal storage, the file-system UUID for SD cards and USB drives.
 */
final class StorageVolumes {

    private StorageVolumes() {}

    // StorageManager.getStorageVolumes, StorageVolume.isPrimary and getUuid (API 24).
    static JSArray list(Context context) {
        StorageManager storage = (StorageManager) context.getSystemService(Context.STORAGE_SERVICE);
        JSArray volumes = new JSArray();
        for (StorageVolume volume : storage.getStorageVolumes()) {
            String id = volume.isPrimary() ? "primary" : volume.getUuid();
            File root = rootOf(volume);
            if (id == null || root == null) continue;
            volumes.put(new JSObject().put("id", id).put("path", root.getAbsolutePath()));
        }
        return volumes;
    }

    /** The root folders of the mounted volumes. */
    static List<File> roots(Context context) {
        StorageManager storage = (StorageManager) context.getSystemService(Context.STORAGE_SERVICE);
        List<File> roots = new ArrayList<>();
        for (StorageVolume volume : storage.getStorageVolumes()) {
            File root = rootOf(volume);
            if (root != null) roots.add(root);
        }
        return roots;
    }

    // StorageVolume.getDirectory (API 30); before it, the places where Android 6 and later mount volumes.
    @SuppressWarnings("deprecation")
    private static File rootOf(StorageVolume volume) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) return volume.getDirectory();
        if (volume.isPrimary()) return Environment.getExternalStorageDirectory();
        String uuid = volume.getUuid();
        return uuid == null ? null : new File("/storage", uuid);
    }
}
