package android.webkit;

import stubs.Api;

@Api(1)
public abstract class WebSettings {

    @Api(14)
    public abstract void setTextZoom(int textZoom);
}
