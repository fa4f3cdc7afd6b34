package org.json;

import java.util.Collection;
import stubs.Api;

@Api(1)
public class JSONArray {

    @Api(1)
    public JSONArray() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public JSONArray(Collection copyFrom) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public JSONArray(String json) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(19)
    public JSONArray(Object array) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public int length() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public JSONArray put(boolean value) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public JSONArray put(double value) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public JSONArray put(int value) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public JSONArray put(long value) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public JSONArray put(Object value) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public Object get(int index) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public Object opt(int index) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public double getDouble(int index) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public int getInt(int index) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public String getString(int index) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public JSONObject getJSONObject(int index) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public JSONObject optJSONObject(int index) {
        throw new RuntimeException("Stub!");
    }
}
