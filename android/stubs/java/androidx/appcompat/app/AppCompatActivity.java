package androidx.appcompat.app;

import android.app.Activity;
import stubs.Api;

@Api(21)
public class AppCompatActivity extends Activity {}
