package android.os.storage;

import java.util.List;
import stubs.Api;

@Api(9)
public class StorageManager {

    @Api(24)
    public List<StorageVolume> getStorageVolumes() {
        throw new RuntimeException("Stub!");
    }
}
