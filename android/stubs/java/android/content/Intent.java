package android.content;

import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Parcelable;
import stubs.Api;
import stubs.NotConstant;

@Api(1)
public class Intent {

    @Api(1)
    public static final String ACTION_MAIN = NotConstant.of("android.intent.action.MAIN");

    @Api(21)
    public static final String ACTION_OPEN_DOCUMENT_TREE = NotConstant.of(
        "android.intent.action.OPEN_DOCUMENT_TREE"
    );

    @Api(1)
    public static final String CATEGORY_LAUNCHER = NotConstant.of("android.intent.category.LAUNCHER");

    @Api(21)
    public static final String CATEGORY_LEANBACK_LAUNCHER = NotConstant.of(
        "android.intent.category.LEANBACK_LAUNCHER"
    );

    @Api(1)
    public Intent(Context packageContext, Class<?> cls) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public Intent(String action) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public Intent(String action, Uri uri) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public Intent addCategory(String category) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public Intent putExtra(String name, String value) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void removeExtra(String name) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public String getStringExtra(String name) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public Intent putExtra(String name, boolean value) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public Intent putExtra(String name, Parcelable value) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public Uri getData() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public ComponentName resolveActivity(PackageManager pm) {
        throw new RuntimeException("Stub!");
    }
}
