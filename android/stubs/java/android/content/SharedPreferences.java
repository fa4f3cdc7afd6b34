package android.content;

import java.util.Map;
import stubs.Api;

@Api(1)
public interface SharedPreferences {
    @Api(1)
    Map<String, ?> getAll();

    @Api(1)
    boolean getBoolean(String key, boolean defValue);

    @Api(1)
    String getString(String key, String defValue);

    @Api(1)
    Editor edit();

    @Api(1)
    interface Editor {
        @Api(1)
        Editor putString(String key, String value);

        @Api(1)
        Editor putBoolean(String key, boolean value);

        @Api(1)
        Editor remove(String key);

        @Api(1)
        boolean commit();

        @Api(9)
        void apply();
    }
}
