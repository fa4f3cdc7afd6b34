package org.apache.cordova;

import stubs.Api;

@Api(24)
public class PluginEntry {}
