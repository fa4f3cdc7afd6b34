package android.content.pm;

import stubs.Api;

@Api(1)
public class ComponentInfo extends PackageItemInfo {

    @Api(1)
    public ApplicationInfo applicationInfo;
}
