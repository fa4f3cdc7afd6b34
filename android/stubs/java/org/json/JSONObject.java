package org.json;

import java.util.Iterator;
import stubs.Api;

@Api(1)
public class JSONObject {

    @Api(1)
    public JSONObject() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public JSONObject(String json) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public JSONObject(JSONObject copyFrom, String[] names) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public JSONObject put(String name, boolean value) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public JSONObject put(String name, int value) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public JSONObject put(String name, long value) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public JSONObject put(String name, double value) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public JSONObject put(String name, Object value) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public Object opt(String name) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public boolean has(String name) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public double optDouble(String name, double fallback) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public JSONObject optJSONObject(String name) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public JSONArray optJSONArray(String name) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public int getInt(String name) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public long getLong(String name) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public String getString(String name) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public String optString(String name, String fallback) {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public boolean getBoolean(String name) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public JSONArray getJSONArray(String name) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public JSONObject getJSONObject(String name) throws JSONException {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public Iterator<String> keys() {
        throw new RuntimeException("Stub!");
    }

    @Api(19)
    public static Object wrap(Object o) {
        throw new RuntimeException("Stub!");
    }
}
