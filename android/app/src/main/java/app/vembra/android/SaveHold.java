package app.vembra.android;

/**
 * The one Save that keeps the app running, for the whole process: the page that holds it (by the
 * plugin that the page talks to, and the page's own token), how far it has got, and how many
 * batches of files are running. A page holds it until it lets it go or goes itself; once gone,
 * the hold lasts until the last batch running has ended, for a batch runs to its end whether its
 * page lives or not. A plugin serves one page at a time: a page of the same plugin with another
 * token means the holder has gone, reloaded.
 *
 * <p>Knows nothing of Android, so that it runs on a plain JVM too.
 */
final class SaveHold {

    /** What the system shows while the hold lasts. */
    interface Notice {
        void show(String channel, String title, String text, int done, int total);

        void update(String title, String text, int done, int total);

        void end();
    }

    /** How far a Save has got. */
    static final class Progress {

        final int done;
        final int total;

        Progress(int done, int total) {
            this.done = done;
            this.total = total;
        }
    }

    private final Notice notice;
    private Object plugin;
    private String page;
    private boolean gone;
    private int done;
    private int total;
    private int batches;

    SaveHold(Notice notice) {
        this.notice = notice;
    }

    /** Takes the hold for the page and answers null; or answers the progress of the Save holding it. */
    synchronized Progress begin(
        Object plugin,
        String page,
        String channel,
        String title,
        String text,
        int done,
        int total
    ) {
        Progress other = other(plugin, page);
        if (other != null) return other;
        boolean shown = this.plugin != null;
        this.plugin = plugin;
        this.page = page;
        this.gone = false;
        this.done = done;
        this.total = total;
        if (shown) notice.update(title, text, done, total);
        else notice.show(channel, title, text, done, total);
        return null;
    }

    synchronized void progress(Object plugin, String page, String title, String text, int done, int total) {
        if (!holds(plugin, page)) return;
        this.done = done;
        this.total = total;
        notice.update(title, text, done, total);
    }

    synchronized void end(Object plugin, String page) {
        if (holds(plugin, page)) release();
    }

    /** The progress of a Save that holds it and is not the page's; null when there is none. */
    synchronized Progress other(Object plugin, String page) {
        if (this.plugin == plugin && !page.equals(this.page)) gone();
        if (this.plugin == null || holds(plugin, page)) return null;
        return new Progress(done, total);
    }

    /** The page the plugin serves has gone, reloaded or ended with its activity, and its Save with it. */
    synchronized void pageGone(Object plugin) {
        if (this.plugin == plugin) gone();
    }

    synchronized void batchStarted() {
        batches++;
    }

    synchronized void batchEnded() {
        batches--;
        if (gone && batches == 0) release();
    }

    private boolean holds(Object plugin, String page) {
        return this.plugin == plugin && !gone && page.equals(this.page);
    }

    private void gone() {
        gone = true;
        if (batches == 0) release();
    }

    private void release() {
        plugin = null;
        page = null;
        gone = false;
        notice.end();
    }
}
