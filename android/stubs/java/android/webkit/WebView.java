package android.webkit;

import android.view.View;
import stubs.Api;

@Api(1)
public class WebView extends View {

    @Api(1)
    public WebSettings getSettings() {
        throw new RuntimeException("Stub!");
    }

    @Api(1)
    public void loadUrl(String url) {
        throw new RuntimeException("Stub!");
    }
}
