package android.content;

import stubs.Api;

@Api(1)
public final class ComponentName {

    @Api(1)
    public ComponentName(Context pkg, Class<?> cls) {
        throw new RuntimeException("Stub!");
    }
}
