package android.app;

import android.content.Context;
import stubs.Api;
import stubs.NotConstant;

@Api(1)
public class Activity extends Context {

    @Api(1)
    public static final int RESULT_OK = NotConstant.of(-1);
}
