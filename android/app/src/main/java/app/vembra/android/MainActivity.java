package app.vembra.android;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

/**
 * The app's one activity: Capacitor's bridge with the app's own plugin, and a web view client
 * that opens the error page when the app's page fails to load.
 */
public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins are not found by `cap sync`; they join the bridge before it is built.
        registerPlugin(VembraPlugin.class);
        super.onCreate(savedInstanceState);
        // Before the page has loaded: the load started in onCreate reports to the web view's
        // client as it goes.
        getBridge().setWebViewClient(new PageLoadFailures(getBridge()));
    }
}
