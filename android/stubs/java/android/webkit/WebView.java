package android.webkit;

import stubs.Api;

@Api(1)
public class WebView {

    @Api(1)
    public WebSettings getSettings() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void loadUrl(String url) {
        throw new RuntimeException("Stub!");
    }
}
