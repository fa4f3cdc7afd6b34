package android.content.pm;

import stubs.Api;

@Api(1)
public class PackageItemInfo {

    @Api(1)
    public String packageName;

    @Api(1)
    public int icon;

    @Api(20)
    public int banner;
}
