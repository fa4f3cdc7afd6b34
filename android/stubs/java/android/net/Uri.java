package android.net;

import android.os.Parcelable;
import stubs.Api;

@Api(1)
public abstract class Uri implements Parcelable, Comparable<Uri> {

    @Api(1)
    public static Uri fromParts(String scheme, String ssp, String fragment) {
        throw new RuntimeException("Stub!");
    }
}
