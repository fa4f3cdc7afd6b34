package android.provider;

import android.net.Uri;
import stubs.Api;
import stubs.NotConstant;

@Api(19)
public final class DocumentsContract {

    @Api(26)
    public static final String EXTRA_INITIAL_URI = NotConstant.of("android.provider.extra.INITIAL_URI");

    @Api(19)
    public static Uri buildDocumentUri(String authority, String documentId) {
        throw new RuntimeException("Stub!");
    }
}
