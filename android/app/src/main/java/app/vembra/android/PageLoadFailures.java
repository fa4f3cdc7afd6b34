package app.vembra.android;

import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;

/**
 * Capacitor's client of the web view, which opens the error page when the app's own page fails to
 * load. Capacitor does that only with its error path configured, and then also shows the page in
 * place of the app wherever its own check of the WebView's version fails, which before Android 8
 * misses the WebView of TV boxes without Chrome; the app's page checks the version itself.
 */
final class PageLoadFailures extends BridgeWebViewClient {

    /** The same name as errorPageName in src/error-page/error-page.ts. */
    static final String ERROR_PAGE = "error.html";

    private final Bridge bridge;
    /** Whether the error page has been opened: if that fails too, nothing else is tried. */
    private boolean shown;

    PageLoadFailures(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
    }

    // WebViewClient.onReceivedError with a request (API 23), WebResourceRequest.isForMainFrame (API 21).
    @Override
    public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
        super.onReceivedError(view, request, error);
        if (request.isForMainFrame()) showErrorPage(view);
    }

    // WebViewClient.onReceivedHttpError (API 23).
    @Override
    public void onReceivedHttpError(
        WebView view,
        WebResourceRequest request,
        WebResourceResponse errorResponse
    ) {
        super.onReceivedHttpError(view, request, errorResponse);
        if (request.isForMainFrame()) showErrorPage(view);
    }

    private void showErrorPage(WebView view) {
        if (shown) return;
        shown = true;
        view.loadUrl(bridge.getLocalUrl() + "/" + ERROR_PAGE);
    }
}
