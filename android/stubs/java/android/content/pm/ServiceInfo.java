package android.content.pm;

import stubs.Api;
import stubs.NotConstant;

@Api(1)
public class ServiceInfo extends ComponentInfo {

    @Api(29)
    public static final int FOREGROUND_SERVICE_TYPE_DATA_SYNC = NotConstant.of(1);
}
