package android.webkit;

import stubs.Api;

@Api(21)
public interface WebResourceRequest {
    @Api(21)
    boolean isForMainFrame();
}
