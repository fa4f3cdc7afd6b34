package app.vembra.android;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

/** The one Save that keeps the app running ({@link SaveHold}), held by one page at a time. */
public final class SaveHoldTest {

    /** The two plugins of two activities, each serving its own page. */
    private final Object first = new Object();
    private final Object second = new Object();
    private final List<String> notices = new ArrayList<>();
    private final SaveHold hold = new SaveHold(
        new SaveHold.Notice() {
            @Override
            public void show(String channel, String title, String text, int done, int total) {
                notices.add("show " + channel + ": " + title + ", " + text + " " + done + "/" + total);
            }

            @Override
            public void update(String title, String text, int done, int total) {
                notices.add("update " + title + ", " + text + " " + done + "/" + total);
            }

            @Override
            public void end() {
                notices.add("end");
            }
        }
    );

    private static String progress(SaveHold.Progress progress) {
        return progress == null ? null : progress.done + "/" + progress.total;
    }

    private SaveHold.Progress begin(Object plugin, String page, int total) {
        return hold.begin(plugin, page, "Saves", "Saving apps", "0 of " + total, 0, total);
    }

    @Test
    public void holdsOneSaveAtATimeAndShowsOnlyItsNotice() {
        assertNull(begin(first, "a", 40));
        hold.progress(first, "a", "Saving apps", "12 of 40", 12, 40);
        // Another page is told how far the Save has got, and takes nothing.
        assertEquals("12/40", progress(begin(second, "b", 3)));
        assertEquals("12/40", progress(hold.other(second, "b")));
        hold.progress(second, "b", "Saving apps", "1 of 3", 1, 3);
        hold.end(second, "b");
        assertNull(hold.other(first, "a"));
        hold.end(first, "a");
        assertNull(hold.other(second, "b"));
        assertNull(begin(second, "b", 3));
        assertEquals(
            List.of(
                "show Saves: Saving apps, 0 of 40 0/40",
                "update Saving apps, 12 of 40 12/40",
                "end",
                "show Saves: Saving apps, 0 of 3 0/3"
            ),
            notices
        );
    }

    @Test
    public void aGonePageHoldsOnlyUntilItsLastBatchHasRun() {
        // Gone with its activity, or reloaded in the same one: a page of the same plugin with a
        // new token means the old page has gone.
        Runnable[] ways = {
            () -> hold.pageGone(first),
            () -> assertEquals("5/40", progress(hold.other(first, "a reloaded"))),
        };
        for (Runnable gone : ways) {
            notices.clear();
            assertNull(begin(first, "a", 40));
            hold.progress(first, "a", "Saving apps", "5 of 40", 5, 40);
            hold.batchStarted();
            gone.run();
            assertEquals("5/40", progress(hold.other(second, "b")));
            // Its page is gone: it tells no more progress and cannot end the hold.
            hold.progress(first, "a", "Saving apps", "6 of 40", 6, 40);
            hold.end(first, "a");
            assertEquals("5/40", progress(hold.other(second, "b")));
            hold.batchEnded();
            assertNull(hold.other(second, "b"));
            assertNull(hold.other(first, "a reloaded"));
            assertEquals(
                List.of("show Saves: Saving apps, 0 of 40 0/40", "update Saving apps, 5 of 40 5/40", "end"),
                notices
            );
        }
    }

    @Test
    public void aPageGoneBetweenBatchesLetsGoAtOnce() {
        assertNull(begin(first, "a", 40));
        hold.batchStarted();
        hold.batchEnded();
        hold.pageGone(first);
        assertEquals(List.of("show Saves: Saving apps, 0 of 40 0/40", "end"), notices);
        assertNull(begin(second, "b", 2));
        // The plugin that has gone cannot end the hold of another.
        hold.pageGone(first);
        assertEquals("0/2", progress(hold.other(first, "c")));
    }
}
