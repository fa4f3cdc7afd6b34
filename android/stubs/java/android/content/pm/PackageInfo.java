package android.content.pm;

import stubs.Api;

@Api(1)
public class PackageInfo {

    @Api(1)
    public String packageName;

    @Api(1)
    public ApplicationInfo applicationInfo;

    @Api(9)
    public long firstInstallTime;

    @Api(9)
    public long lastUpdateTime;
}
