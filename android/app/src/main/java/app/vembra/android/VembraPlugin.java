package app.vembra.android;

import android.Manifest;
import android.app.Activity;
import android.app.NotificationManager;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.content.res.Configuration;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.DocumentsContract;
import android.provider.Settings;
import android.view.inputmethod.InputMethodManager;
import android.webkit.WebView;
import androidx.activity.result.ActivityResult;
import androidx.core.app.ActivityCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * The platform services that the official plugins do not cover. Each method answers one call of
 * the web side's `VembraPlugin` interface; the line above it names the Android API it rests on.
 * Calls arrive one at a time on Capacitor's plugin thread, in the order the web side made them; the
 * long ones, the installed-app queries and the Save's batches (with the calls on their record), go
 * on on threads of their own. Every method and callback runs its body through {@link #answer}, so
 * that no throw ends the app and no call goes unanswered.
 */
@CapacitorPlugin(
    name = "Vembra",
    permissions = {
        @Permission(alias = VembraPlugin.STORAGE, strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }),
        @Permission(alias = VembraPlugin.NOTIFICATIONS, strings = { Manifest.permission.POST_NOTIFICATIONS }),
    }
)
public class VembraPlugin extends Plugin {

    static final String STORAGE = "storage";
    static final String NOTIFICATIONS = "notifications";
    /** Whether the app was opened from the notice of new apps since the page last asked. */
    private volatile boolean openedFromNotice;
    static final String PREFERENCES_FILE = "vembra_preferences";
    /** The folder of the app's private files that holds the record of what Save wrote. */
    static final String RECORD_FOLDER = "save-record";
    private static final String RECORD_LINES_MISSING = "The lines of the record are missing.";
    private StoragePermission storage;
    /** The documents provider of the device's own storage volumes, whose document ids name paths. */
    private static final String EXTERNAL_STORAGE_DOCUMENTS = "com.android.externalstorage.documents";
    /** Not in the SDK, but read by the system's documents UI since Android 5. */
    private static final String SHOW_ADVANCED = "android.content.extra.SHOW_ADVANCED";

    /** The mode the web side was last told of, or started in. */
    private boolean wasDark;

    private AppIcons icons;
    /** The installed-app queries, one at a time, in the order the web side made them. */
    private final ExecutorService querying = Executors.newSingleThreadExecutor();
    /**
     * The Save's batches and the calls on the record they write, one at a time in the order they
     * came, on one thread for the process. Not Capacitor's plugin thread: a batch of thousands of
     * operations would hold back every other call and event meanwhile, the Save's own progress and
     * icons among them. One for the process: a batch runs to its end when its page has gone, and
     * the record is read and written only between batches, a new page's calls included.
     */
    private static final ExecutorService batches = Executors.newSingleThreadExecutor();

    /** The running Save's hold: one for the process, whichever activity's plugin holds it. */
    private static SaveHold saveHold;
    /** Whether a new page load ends this plugin's hold; set on the main thread. */
    private boolean watchingPageLoads;

    @Override
    public void load() {
        synchronized (VembraPlugin.class) {
            if (saveHold == null) saveHold = new SaveHold(SaveService.notices(getContext()));
        }
        Configuration configuration = getContext().getResources().getConfiguration();
        wasDark = isDark(configuration);
        storage = new StoragePermission(getContext());
        followFontScale(configuration);
        icons = new AppIcons(getContext(), (drawn, failed) ->
            emit(
                "iconsDrawn",
                new JSObject().put("drawn", new JSArray(drawn)).put("failed", new JSArray(failed))
            )
        );
    }

    @Override
    protected void handleOnDestroy() {
        // The page goes with the activity, and its Save with it.
        saveHold.pageGone(this);
        querying.shutdownNow();
        icons.close();
        super.handleOnDestroy();
    }

    // Bridge.execute: the plugin thread, where Capacitor also adds and removes the listeners, whose
    // list is not made for several threads. After the plugin has ended, the event goes nowhere.
    private void emit(String event, JSObject data) {
        getBridge().execute(() -> {
            try {
                notifyListeners(event, data);
            } catch (Throwable e) {
                // The web view has gone; nothing is left to tell.
            }
        });
    }

    // Configuration.uiMode (API 8). With uiMode in the manifest's configChanges, a switch between
    // light and dark mode comes here instead of recreating the activity, which would reload the
    // page and cut a Save short; the web side changes its theme in place.
    @Override
    protected void handleOnConfigurationChanged(Configuration newConfig) {
        super.handleOnConfigurationChanged(newConfig);
        followFontScale(newConfig);
        boolean dark = isDark(newConfig);
        if (dark == wasDark) return;
        wasDark = dark;
        emit("darkModeChange", new JSObject().put("dark", dark));
    }

    // Intent.ACTION_OPEN_DOCUMENT_TREE (API 21), DocumentsContract.EXTRA_INITIAL_URI (API 26).
    // Many TV boxes have no chooser at all: the web side is told so, for the path to be typed.
    @PluginMethod
    public void pickFolder(PluginCall call) {
        answer(call, Failures.OPEN_FOLDER_CHOOSER, answer -> {
            Intent chooser = new Intent(Intent.ACTION_OPEN_DOCUMENT_TREE);
            // Without it, the chooser of older Android versions hides the internal storage until
            // the user finds "Show internal storage" in its menu.
            chooser.putExtra(SHOW_ADVANCED, true);
            String initial = call.getString("initialDocumentId");
            if (initial != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
                chooser.putExtra(
                    DocumentsContract.EXTRA_INITIAL_URI,
                    DocumentsContract.buildDocumentUri(EXTERNAL_STORAGE_DOCUMENTS, initial)
                );
            }
            if (chooser.resolveActivity(getContext().getPackageManager()) == null) {
                resolveNoFolderChooser(answer);
                return;
            }
            try {
                startActivityForResult(call, chooser, "folderPicked");
                answer.defer();
            } catch (ActivityNotFoundException e) {
                resolveNoFolderChooser(answer);
            }
        });
    }

    private static void resolveNoFolderChooser(Answer<JSObject> answer) {
        answer.resolve(new JSObject().put("noFolderChooser", true));
    }

    @ActivityCallback
    private void folderPicked(PluginCall call, ActivityResult result) {
        if (call == null) return;
        answer(call, Failures.READ_CHOSEN_FOLDER, answer -> {
            Intent data = result.getData();
            Uri tree = result.getResultCode() == Activity.RESULT_OK && data != null ? data.getData() : null;
            answer.resolve(tree == null ? new JSObject() : new JSObject().put("treeUri", tree.toString()));
        });
    }

    // Configuration.fontScale (API 1), WebSettings.setTextZoom (API 14). With fontScale in the
    // manifest's configChanges the activity stays; the page's text follows the new size here.
    // Bold text (fontWeightAdjustment, API 31) reaches the web view's fonts by itself.
    private void followFontScale(Configuration configuration) {
        WebView webView = getBridge().getWebView();
        if (webView != null) webView.getSettings().setTextZoom(Math.round(configuration.fontScale * 100));
    }

    // InputMethodManager.showSoftInput (API 3), on the main thread, which owns the views. A field
    // that focus reached by the D-pad gets no keyboard from the WebView until it is tapped; the
    // keyboard types into the WebView's focused field.
    @PluginMethod
    public void showKeyboard(PluginCall call) {
        answer(call, Failures.SHOW_KEYBOARD, answer -> {
            answer.defer();
            getBridge().executeOnMainThread(() ->
                answer(call, Failures.SHOW_KEYBOARD, later -> {
                    WebView webView = getBridge().getWebView();
                    Object service = getContext().getSystemService(Context.INPUT_METHOD_SERVICE);
                    if (webView != null && service instanceof InputMethodManager) {
                        ((InputMethodManager) service).showSoftInput(webView, 0);
                    }
                    later.resolve(null);
                })
            );
        });
    }

    @PluginMethod
    public void darkMode(PluginCall call) {
        answer(call, Failures.READ_DARK_MODE, answer ->
            answer.resolve(new JSObject().put("dark", isDark(getContext().getResources().getConfiguration())))
        );
    }

    private static boolean isDark(Configuration configuration) {
        return (configuration.uiMode & Configuration.UI_MODE_NIGHT_MASK) == Configuration.UI_MODE_NIGHT_YES;
    }

    // PackageManager.queryIntentActivities (API 1; from API 30 the packages that the manifest's <queries> make visible).
    // On a thread of its own: labels and package info of a few thousand apps take seconds, and
    // every plugin's calls wait on the plugin thread meanwhile. The icons are drawn after the answer,
    // so that the names and the count arrive before any icon.
    @PluginMethod
    public void installedApps(PluginCall call) {
        answer(call, Failures.LIST_APPS, answer -> {
            answer.defer();
            querying.execute(() ->
                answer(call, Failures.LIST_APPS, later -> {
                    boolean excludeSystemApps = call.getBoolean("excludeSystemApps", true);
                    boolean withIcons = call.getBoolean("withIcons", false);
                    String prefix = call.getString("packageNamePrefix", "");
                    AppIcons.Query iconQuery = withIcons ? icons.query() : null;
                    JSArray apps = InstalledApps.query(
                        getContext().getPackageManager(),
                        excludeSystemApps,
                        iconQuery,
                        prefix
                    );
                    later.resolve(new JSObject().put("apps", apps));
                    if (iconQuery != null) iconQuery.finish();
                })
            );
        });
    }

    // The notice of new apps (NewAppsJob). From Android 13 on it needs the runtime permission
    // POST_NOTIFICATIONS; at every level NotificationManager.areNotificationsEnabled (API 24)
    // tells whether the user turned the app's notices off.
    @PluginMethod
    public void noticeLeave(PluginCall call) {
        answer(call, Failures.SET_UP_NOTICE, answer -> resolveGranted(answer, noticesAllowed()));
    }

    @PluginMethod
    public void askNoticeLeave(PluginCall call) {
        answer(call, Failures.SET_UP_NOTICE, answer -> {
            if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU || noticesAllowed()) {
                resolveGranted(answer, noticesAllowed());
                return;
            }
            answer.defer();
            requestPermissionForAlias(NOTIFICATIONS, call, "noticeLeaveAnswered");
        });
    }

    @PermissionCallback
    private void noticeLeaveAnswered(PluginCall call) {
        answer(call, Failures.SET_UP_NOTICE, answer -> resolveGranted(answer, noticesAllowed()));
    }

    private boolean noticesAllowed() {
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            getPermissionState(NOTIFICATIONS) != PermissionState.GRANTED
        ) return false;
        NotificationManager manager = (NotificationManager) getContext().getSystemService(
            Context.NOTIFICATION_SERVICE
        );
        return manager.areNotificationsEnabled();
    }

    @PluginMethod
    public void turnNotice(PluginCall call) {
        answer(call, Failures.SET_UP_NOTICE, answer -> {
            if (!call.getBoolean("on", false)) {
                NewAppsJob.turn(getContext(), false, null);
                answer.resolve(null);
                return;
            }
            String text = call.getString("text");
            String separator = call.getString("separator");
            String channel = call.getString("channel");
            String language = call.getString("language");
            if (text == null || separator == null || channel == null || language == null) {
                answer.reject(Failures.SET_UP_NOTICE);
                return;
            }
            NewAppsJob.turn(getContext(), true, new NewAppsJob.Words(text, separator, channel, language));
            answer.resolve(null);
        });
    }

    @PluginMethod
    public void openedFromNotice(PluginCall call) {
        answer(call, Failures.SET_UP_NOTICE, answer -> {
            boolean opened = openedFromNotice;
            openedFromNotice = false;
            answer.resolve(new JSObject().put("opened", opened));
        });
    }

    // The activity's starting intent comes here too, before the page has loaded: the page asks
    // for it with openedFromNotice, and is told of later ones.
    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        if (intent == null) return;
        if (!NewAppsJob.OPENED_FOR_NEW_APPS.equals(intent.getStringExtra(NewAppsJob.OPENED_FOR))) return;
        intent.removeExtra(NewAppsJob.OPENED_FOR);
        openedFromNotice = true;
        emit("noticeOpened", new JSObject());
    }

    // InstalledApps.packageStates, on the thread of the queries: the package manager's answers
    // are binder calls, one or two for each name.
    @PluginMethod
    public void packageStates(PluginCall call) {
        answer(call, Failures.PACKAGE_STATES, answer -> {
            List<String> packages = texts(call.getData().opt("packages"));
            if (packages == null) {
                answer.reject(Failures.PACKAGE_STATES);
                return;
            }
            answer.defer();
            querying.execute(() ->
                answer(call, Failures.PACKAGE_STATES, later ->
                    later.resolve(
                        new JSObject().put(
                            "states",
                            InstalledApps.packageStates(getContext().getPackageManager(), packages)
                        )
                    )
                )
            );
        });
    }

    // SharedPreferences.getAll (API 1).
    @PluginMethod
    public void loadPreferences(PluginCall call) {
        answer(call, Failures.READ_SETTINGS, answer -> {
            JSObject values = new JSObject();
            for (Map.Entry<String, ?> entry : preferences().getAll().entrySet()) {
                values.put(entry.getKey(), JSONObject.wrap(entry.getValue()));
            }
            answer.resolve(new JSObject().put("values", values));
        });
    }

    // SharedPreferences.Editor.putBoolean / putString and commit (API 1). Plugin calls run one by
    // one on Capacitor's own thread, never the main one, so commit keeps the writes in order and,
    // unlike apply, tells when the value did not reach the disk; the web side does not wait.
    @PluginMethod
    public void setPreference(PluginCall call) {
        answer(call, Failures.STORE_SETTING, answer -> {
            String key = call.getString("key");
            Object value = call.getData().opt("value");
            if (key == null) {
                answer.reject("A preference needs a key.");
                return;
            }
            SharedPreferences.Editor editor = preferences().edit();
            if (value instanceof Boolean) {
                editor.putBoolean(key, (Boolean) value);
            } else if (value instanceof String) {
                editor.putString(key, (String) value);
            } else {
                answer.reject("The preference \"" + key + "\" can hold only a boolean or a text.");
                return;
            }
            if (editor.commit()) answer.resolve(null);
            else answer.reject("");
        });
    }

    // Context.getFilesDir (API 1) and java.io: the record of what Save wrote, in files of its own.
    @PluginMethod
    public void readRecord(PluginCall call) {
        answer(call, Failures.READ_RECORD, answer -> {
            answer.defer();
            batches.execute(() ->
                answer(call, Failures.READ_RECORD, later ->
                    later.resolve(new JSObject().put("lines", new JSArray(record().read())))
                )
            );
        });
    }

    @PluginMethod
    public void appendRecord(PluginCall call) {
        answer(call, Failures.UPDATE_RECORD, answer -> {
            List<String> lines = recordLines(call);
            if (lines == null) {
                answer.reject(RECORD_LINES_MISSING);
                return;
            }
            answer.defer();
            batches.execute(() ->
                answer(call, Failures.UPDATE_RECORD, later -> {
                    record().append(lines);
                    later.resolve(null);
                })
            );
        });
    }

    @PluginMethod
    public void replaceRecord(PluginCall call) {
        answer(call, Failures.UPDATE_RECORD, answer -> {
            List<String> lines = recordLines(call);
            if (lines == null) {
                answer.reject(RECORD_LINES_MISSING);
                return;
            }
            answer.defer();
            batches.execute(() ->
                answer(call, Failures.UPDATE_RECORD, later -> {
                    record().replace(lines);
                    later.resolve(null);
                })
            );
        });
    }

    private RecordJournal record() {
        return new RecordJournal(new File(getContext().getFilesDir(), RECORD_FOLDER), new ErrnoNames());
    }

    /** The lines the call sends; null unless they are a list of texts. */
    private static List<String> recordLines(PluginCall call) {
        return texts(call.getData().opt("lines"));
    }

    /** The texts a call sent as one of its options; null unless they are a list of texts. */
    private static List<String> texts(Object sent) {
        if (!(sent instanceof JSONArray)) return null;
        JSONArray array = (JSONArray) sent;
        List<String> texts = new ArrayList<>();
        for (int i = 0; i < array.length(); i++) {
            Object text = array.opt(i);
            if (!(text instanceof String)) return null;
            texts.add((String) text);
        }
        return texts;
    }

    // SaveService: a foreground service while a Save runs, so that leaving the app does not cut
    // it short. The page names itself by a token of its own, new at every load.
    @PluginMethod
    public void beginSave(PluginCall call) {
        answer(call, Failures.HOLD_SAVE, answer -> {
            String page = call.getString("page");
            String channel = call.getString("channel");
            String title = call.getString("title");
            String text = call.getString("text");
            Integer done = call.getInt("done");
            Integer total = call.getInt("total");
            if (page == null || channel == null || !isNotice(title, text, done, total)) {
                answer.reject(SAVE_NOTICE_MALFORMED);
                return;
            }
            watchPageLoads();
            answer.resolve(otherSave(saveHold.begin(this, page, channel, title, text, done, total)));
        });
    }

    // WebViewClient.onPageStarted (API 1), through Capacitor's listeners: a page load replaces the
    // page, and its Save goes with it, whatever the new page does. Added at the first Save, as the
    // bridge takes its list of listeners only after the plugins have loaded, and on the main
    // thread, which reads that list.
    private void watchPageLoads() {
        getBridge().executeOnMainThread(() -> {
            if (watchingPageLoads) return;
            watchingPageLoads = true;
            getBridge().addWebViewListener(
                new WebViewListener() {
                    @Override
                    public void onPageStarted(WebView webView) {
                        saveHold.pageGone(VembraPlugin.this);
                    }
                }
            );
        });
    }

    @PluginMethod
    public void saveProgress(PluginCall call) {
        answer(call, Failures.HOLD_SAVE, answer -> {
            String page = call.getString("page");
            String title = call.getString("title");
            String text = call.getString("text");
            Integer done = call.getInt("done");
            Integer total = call.getInt("total");
            if (page == null || !isNotice(title, text, done, total)) {
                answer.reject(SAVE_NOTICE_MALFORMED);
                return;
            }
            saveHold.progress(this, page, title, text, done, total);
            answer.resolve(null);
        });
    }

    @PluginMethod
    public void endSave(PluginCall call) {
        answer(call, Failures.HOLD_SAVE, answer -> {
            String page = call.getString("page");
            if (page != null) saveHold.end(this, page);
            answer.resolve(null);
        });
    }

    @PluginMethod
    public void otherSave(PluginCall call) {
        answer(call, Failures.FIND_RUNNING_SAVE, answer -> {
            String page = call.getString("page");
            if (page == null) {
                answer.reject("The page is missing.");
                return;
            }
            answer.resolve(otherSave(saveHold.other(this, page)));
        });
    }

    private static final String SAVE_NOTICE_MALFORMED =
        "The notice of a Save needs a title, a text and a count of done out of total.";

    private static boolean isNotice(String title, String text, Integer done, Integer total) {
        return title != null && text != null && done != null && total != null && 0 <= done && done <= total;
    }

    /** The progress of the Save that another page holds, left out when there is none. */
    private static JSObject otherSave(SaveHold.Progress other) {
        JSObject answer = new JSObject();
        if (other != null) answer.put(
            "other",
            new JSObject().put("done", other.done).put("total", other.total)
        );
        return answer;
    }

    // StorageManager.getStorageVolumes (API 24), StorageVolume.getDirectory (API 30).
    @PluginMethod
    public void storageVolumes(PluginCall call) {
        answer(call, Failures.LIST_VOLUMES, answer ->
            answer.resolve(new JSObject().put("volumes", StorageVolumes.list(getContext())))
        );
    }

    // Runtime permission WRITE_EXTERNAL_STORAGE (API 23 to 29; it grants nothing from API 30 on).
    @PluginMethod
    public void requestStorage(PluginCall call) {
        answer(call, Failures.ASK_STORAGE, answer -> {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                resolveGranted(answer, false);
            } else if (getPermissionState(STORAGE) == PermissionState.GRANTED) {
                storage.granted();
                resolveGranted(answer, true);
            } else {
                switch (storage.next(storageRationale())) {
                    case ASK:
                        answer.defer();
                        requestPermissionForAlias(STORAGE, call, "storageAnswered");
                        break;
                    case OPEN_SETTINGS:
                        answer.defer();
                        Intent appPage = new Intent(
                            Settings.ACTION_APPLICATION_DETAILS_SETTINGS,
                            Uri.fromParts("package", getContext().getPackageName(), null)
                        );
                        startActivityForResult(call, appPage, "storageSettingsAnswered");
                        break;
                    default:
                        resolveGranted(answer, false);
                }
            }
        });
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        answer(call, Failures.ASK_STORAGE, answer -> {
            boolean granted = getPermissionState(STORAGE) == PermissionState.GRANTED;
            storage.dialogAnswered(granted, storageRationale());
            resolveGranted(answer, granted);
        });
    }

    @ActivityCallback
    private void storageSettingsAnswered(PluginCall call, ActivityResult result) {
        if (call == null) return;
        answer(call, Failures.ASK_STORAGE, answer -> {
            boolean granted = getPermissionState(STORAGE) == PermissionState.GRANTED;
            storage.settingsAnswered(granted);
            resolveGranted(answer, granted);
        });
    }

    // ActivityCompat.shouldShowRequestPermissionRationale (API 23): false before the first request too.
    private boolean storageRationale() {
        Activity activity = getActivity();
        return (
            activity != null &&
            ActivityCompat.shouldShowRequestPermissionRationale(
                activity,
                Manifest.permission.WRITE_EXTERNAL_STORAGE
            )
        );
    }

    // Settings.ACTION_MANAGE_APP_ALL_FILES_ACCESS_PERMISSION and Environment.isExternalStorageManager (API 30).
    @PluginMethod
    public void requestAllFilesAccess(PluginCall call) {
        answer(call, Failures.ASK_ALL_FILES, answer -> {
            if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) {
                resolveGranted(answer, false);
                return;
            }
            if (Environment.isExternalStorageManager()) {
                resolveGranted(answer, true);
                return;
            }
            Context context = getContext();
            Intent forThisApp = new Intent(
                Settings.ACTION_MANAGE_APP_ALL_FILES_ACCESS_PERMISSION,
                Uri.fromParts("package", context.getPackageName(), null)
            );
            // Some builds of Android lack the per-app screen but keep the list of all apps.
            Intent forAllApps = new Intent(Settings.ACTION_MANAGE_ALL_FILES_ACCESS_PERMISSION);
            Intent screen =
                forThisApp.resolveActivity(context.getPackageManager()) != null
                    ? forThisApp
                    : forAllApps.resolveActivity(context.getPackageManager()) != null
                      ? forAllApps
                      : null;
            if (screen == null) {
                resolveNoAccessScreen(answer);
                return;
            }
            try {
                startActivityForResult(call, screen, "allFilesAccessAnswered");
                answer.defer();
            } catch (ActivityNotFoundException e) {
                resolveNoAccessScreen(answer);
            }
        });
    }

    @ActivityCallback
    private void allFilesAccessAnswered(PluginCall call, ActivityResult result) {
        if (call == null) return;
        answer(call, Failures.ASK_ALL_FILES, answer ->
            resolveGranted(
                answer,
                Build.VERSION.SDK_INT >= Build.VERSION_CODES.R && Environment.isExternalStorageManager()
            )
        );
    }

    // Context.getColor of android.R.color.system_accent1_0 … system_neutral2_1000 (API 31).
    @PluginMethod
    public void systemPalettes(PluginCall call) {
        answer(call, Failures.READ_SYSTEM_COLOURS, answer ->
            answer.resolve(SystemPalettes.read(getContext()))
        );
    }

    // java.io.File and FileOutputStream (API 1), android.system.Os.lstat (API 21) to leave links
    // unfollowed when deleting; the icons from AppIcons. A callback method: the call is kept alive
    // while the batch runs, for a message at each checkpoint that BatchProgress lets through, and
    // let go with the answer, the last message.
    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void runFileOperations(PluginCall call) {
        answer(call, Failures.SAVE_FILES, answer -> {
            JSArray operations = call.getArray("operations");
            if (operations == null) {
                answer.reject("The file operations are missing.");
                return;
            }
            int[] checkpoints = checkpointsOf(call);
            if (checkpoints == null) {
                answer.reject("The checkpoints of the file operations are not ascending counts.");
                return;
            }
            call.setKeepAlive(true);
            BatchProgress progress = new BatchProgress(
                checkpoints,
                completed -> call.resolve(new JSObject().put("reached", completed)),
                System::nanoTime
            );
            // A batch runs to its end even when its page has gone, and the Save's hold lasts until
            // then: held from here, as the page may go before the batch's thread takes it up.
            saveHold.batchStarted();
            answer.defer();
            batches.execute(() -> {
                try {
                    answer(call, Failures.SAVE_FILES, later ->
                        later.resolve(runBatch(call, operations, progress))
                    );
                } finally {
                    saveHold.batchEnded();
                }
            });
        });
    }

    private JSObject runBatch(PluginCall call, JSArray operations, BatchProgress progress) {
        FileOperations files = new FileOperations(
            new AndroidSystemCalls(),
            StorageVolumes.roots(getContext()),
            DeletionGuard.VOLUME_PARENTS
        );
        // A batch that paints art sends each app's art and the recipes besides its operations.
        PlannedOperations.Art art = new PlannedOperations.Art(
            call.getArray("arts"),
            call.getObject("recipes"),
            new AppArt(getContext().getPackageManager(), icons)
        );
        return BatchAnswer.run(
            operations,
            art,
            files,
            packageName -> icons.iconOf(packageName),
            progress,
            call.getString("recordLine"),
            call.getInt("recordRoom", 0),
            record()
        );
    }

    /** The checkpoints the call names, none when it names none; null when they are malformed. */
    private static int[] checkpointsOf(PluginCall call) {
        Object sent = call.getData().opt("checkpoints");
        if (sent == null) return new int[0];
        if (!(sent instanceof JSONArray)) return null;
        JSONArray array = (JSONArray) sent;
        List<Object> values = new ArrayList<>();
        for (int i = 0; i < array.length(); i++) values.add(array.opt(i));
        return BatchProgress.checkpointsOf(values);
    }

    /**
     * Runs a method's body so that the call gets exactly one answer, whatever the body throws. A
     * call kept alive for messages before its answer is let go with the answer: Capacitor then
     * forgets it, and so does the web side, told by the answer's `save: false`.
     */
    private static void answer(PluginCall call, String code, Answer.Body<JSObject> body) {
        Answer.run(
            new Answer.Channel<JSObject>() {
                @Override
                public void resolve(JSObject value) {
                    call.setKeepAlive(false);
                    if (value == null) call.resolve();
                    else call.resolve(value);
                }

                @Override
                public void reject(String code, String detail, Throwable cause) {
                    // A failed file is told as what failed and the system's code, for the web side to word.
                    JSObject data =
                        cause instanceof FileFailure
                            ? new JSObject().put("file", BatchAnswer.fileFailure((FileFailure) cause))
                            : null;
                    call.setKeepAlive(false);
                    call.reject(
                        detail,
                        code,
                        cause instanceof Exception ? (Exception) cause : new Exception(cause),
                        data
                    );
                }
            },
            code,
            body
        );
    }

    // The nine slots of one app's art painted as a Save would, into the app's cache folder, in place
    // of the look before; the web view loads them by their files. Painted off the plugin's thread.
    @PluginMethod
    public void paintArtPreview(PluginCall call) {
        answer(call, Failures.PAINT_ART, answer -> {
            answer.defer();
            querying.execute(() ->
                answer(call, Failures.PAINT_ART, later -> {
                    String packageName = call.getString("packageName", "");
                    JSObject art = call.getObject("art");
                    JSObject recipes = call.getObject("recipes");
                    if (art == null || recipes == null) {
                        later.reject("The art to paint is missing.");
                        return;
                    }
                    AppArt painter = new AppArt(getContext().getPackageManager(), icons);
                    File folder = new File(getContext().getCacheDir(), "art-preview");
                    File[] old = folder.listFiles();
                    if (old != null) for (File file : old) file.delete();
                    if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException(
                        "Cannot make " + folder
                    );
                    JSObject paths = new JSObject();
                    Iterator<String> slots = recipes.keys();
                    while (slots.hasNext()) {
                        String slot = slots.next();
                        byte[] png = painter.paint(
                            packageName,
                            recipes.getJSONObject(slot),
                            art.getJSONObject("texts")
                        );
                        // Named by its digest, so that the web view never shows an older look it kept.
                        File file = new File(
                            folder,
                            slot + "-" + IconCache.sha256Hex(png).substring(0, 16) + ".png"
                        );
                        try (FileOutputStream out = new FileOutputStream(file)) {
                            out.write(png);
                        }
                        paths.put(slot, file.getAbsolutePath());
                    }
                    later.resolve(new JSObject().put("paths", paths));
                })
            );
        });
    }

    // Environment.isExternalStorageManager (API 30) or the storage permission's state below it:
    // looked at, never asked for, so opening the settings screen never brings up a prompt.
    @PluginMethod
    public void frontendFolders(PluginCall call) {
        answer(call, Failures.FIND_FRONTEND_FOLDERS, answer -> {
            boolean canSee =
                Build.VERSION.SDK_INT >= Build.VERSION_CODES.R
                    ? Environment.isExternalStorageManager()
                    : getPermissionState(STORAGE) == PermissionState.GRANTED;
            JSArray roms = new JSArray();
            JSArray media = new JSArray();
            if (canSee) {
                FrontendFolders found = FrontendFolders.find(StorageVolumes.roots(getContext()));
                for (String path : found.roms) roms.put(path);
                for (String path : found.media) media.put(path);
            }
            answer.resolve(new JSObject().put("roms", roms).put("media", media));
        });
    }

    private SharedPreferences preferences() {
        return getContext().getSharedPreferences(PREFERENCES_FILE, Context.MODE_PRIVATE);
    }

    /** Some TV boxes have no screen for all-files access: the web side says how else to allow it. */
    private static void resolveNoAccessScreen(Answer<JSObject> answer) {
        answer.resolve(new JSObject().put("granted", false).put("noAccessScreen", true));
    }

    private static void resolveGranted(Answer<JSObject> answer, boolean granted) {
        answer.resolve(new JSObject().put("granted", granted));
    }
}
