package org.apache.cordova;

import android.app.Activity;
import java.util.concurrent.ExecutorService;
import stubs.Api;

@Api(24)
public class CordovaInterfaceImpl {

    @Api(24)
    public CordovaInterfaceImpl(Activity activity, ExecutorService threadPool) {
        throw new RuntimeException("Stub!");
    }
}
