package android.provider;

import stubs.Api;
import stubs.NotConstant;

@Api(1)
public final class Settings {

    @Api(9)
    public static final String ACTION_APPLICATION_DETAILS_SETTINGS = NotConstant.of(
        "android.settings.APPLICATION_DETAILS_SETTINGS"
    );

    @Api(30)
    public static final String ACTION_MANAGE_ALL_FILES_ACCESS_PERMISSION = NotConstant.of(
        "android.settings.MANAGE_ALL_FILES_ACCESS_PERMISSION"
    );

    @Api(30)
    public static final String ACTION_MANAGE_APP_ALL_FILES_ACCESS_PERMISSION = NotConstant.of(
        "android.settings.MANAGE_APP_ALL_FILES_ACCESS_PERMISSION"
    );
}
