package android.content.pm;

import stubs.Api;

@Api(1)
public class ResolveInfo {

    @Api(1)
    public ActivityInfo activityInfo;
}
