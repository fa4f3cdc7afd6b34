package android.os.storage;

import java.io.File;
import stubs.Api;

@Api(24)
public final class StorageVolume {

    @Api(24)
    public boolean isPrimary() {
        throw new RuntimeException("Stub!");
    }

    @Api(24)
    public String getUuid() {
        throw new RuntimeException("Stub!");
    }

    @Api(30)
    public File getDirectory() {
        throw new RuntimeException("Stub!");
    }
}
