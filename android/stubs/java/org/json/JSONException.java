package org.json;

import stubs.Api;

@Api(1)
public class JSONException extends Exception {

    @Api(1)
    public JSONException(String message) {
        throw new RuntimeException("Stub!");
    }
}
