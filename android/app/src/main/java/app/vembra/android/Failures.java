package app.vembra.android;

/**
 * The codes a call is rejected with, one for each thing the web side asks for. The web side words
 * each in the user's language (its table of native failures holds the same codes); the reject's
 * message is only the detail that follows those words.
 */
final class Failures {

    static final String OPEN_FOLDER_CHOOSER = "openFolderChooser";
    static final String READ_CHOSEN_FOLDER = "readChosenFolder";
    static final String READ_DARK_MODE = "readDarkMode";
    static final String LIST_APPS = "listApps";
    static final String READ_SETTINGS = "readSettings";
    static final String STORE_SETTING = "storeSetting";
    static final String READ_RECORD = "readRecord";
    static final String UPDATE_RECORD = "updateRecord";
    static final String HOLD_SAVE = "holdSave";
    static final String FIND_RUNNING_SAVE = "findRunningSave";
    static final String LIST_VOLUMES = "listVolumes";
    static final String ASK_STORAGE = "askStorage";
    static final String ASK_ALL_FILES = "askAllFiles";
    static final String READ_SYSTEM_COLOURS = "readSystemColours";
    static final String SAVE_FILES = "saveFiles";
    static final String FIND_FRONTEND_FOLDERS = "findFrontendFolders";
    static final String SHOW_KEYBOARD = "showKeyboard";

    private Failures() {}
}
