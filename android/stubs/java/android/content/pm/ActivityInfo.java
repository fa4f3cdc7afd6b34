package android.content.pm;

import stubs.Api;

@Api(1)
public class ActivityInfo extends ComponentInfo {}
