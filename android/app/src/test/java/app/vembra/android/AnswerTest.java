package app.vembra.android;

import static org.junit.Assert.assertEquals;

import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

/**
 * The one answer of each plugin call ({@link Answer}): sent once on every path, deferred, or
 * rejected when it cannot be sent.
 */
public final class AnswerTest {

    /** Records what reached the web side, one line per answer. */
    private static final class Recorder implements Answer.Channel<String> {

        final List<String> answers = new ArrayList<>();
        boolean failOnResolve;
        boolean failOnReject;

        @Override
        public void resolve(String value) {
            answers.add("resolve " + value);
            if (failOnResolve) throw new IllegalStateException("value does not fit");
        }

        @Override
        public void reject(String code, String detail, Throwable cause) {
            answers.add("reject " + code + ": " + detail);
            if (failOnReject) throw new IllegalStateException("bridge gone");
        }
    }

    private static List<String> answersOf(Answer.Body<String> body) {
        Recorder recorder = new Recorder();
        Answer.run(recorder, Failures.LIST_APPS, body);
        return recorder.answers;
    }

    @Test
    public void everyPathEndsInExactlyOneAnswer() {
        Object[][] cases = {
            { (Answer.Body<String>) a -> a.resolve("apps"), "resolve apps" },
            { (Answer.Body<String>) a -> a.reject("No such folder"), "reject listApps: No such folder" },
            {
                (Answer.Body<String>) a -> {
                    throw new IllegalArgumentException("bad flag");
                },
                "reject listApps: bad flag",
            },
            {
                (Answer.Body<String>) a -> {
                    throw new IOException("/storage/x: EIO");
                },
                "reject listApps: /storage/x: EIO",
            },
            {
                (Answer.Body<String>) a -> {
                    throw new OutOfMemoryError("Failed to allocate a 4194316 byte allocation");
                },
                "reject listApps: not enough memory",
            },
            {
                (Answer.Body<String>) a -> {
                    throw new StackOverflowError();
                },
                "reject listApps: StackOverflowError",
            },
            {
                (Answer.Body<String>) a -> {
                    throw new NullPointerException();
                },
                "reject listApps: NullPointerException",
            },
            {
                (Answer.Body<String>) a -> {
                    a.resolve("first");
                    throw new IllegalStateException("after the answer");
                },
                "resolve first",
            },
            {
                (Answer.Body<String>) a -> {
                    a.reject("first");
                    a.resolve("second");
                },
                "reject listApps: first",
            },
            { (Answer.Body<String>) a -> {}, "reject listApps: the app gave no answer" },
        };
        for (Object[] c : cases) {
            @SuppressWarnings("unchecked")
            Answer.Body<String> body = (Answer.Body<String>) c[0];
            assertEquals(List.of(c[1]), answersOf(body));
        }
    }

    @Test
    public void aDeferredAnswerIsLeftToTheCallback() {
        assertEquals(List.of(), answersOf(Answer::defer));
        List<String> thrownAfterDeferring = answersOf(a -> {
            a.defer();
            throw new SecurityException("no launcher for the request");
        });
        assertEquals(List.of("reject listApps: no launcher for the request"), thrownAfterDeferring);
    }

    @Test
    public void anAnswerThatCannotBeSentBecomesAReject() {
        Recorder recorder = new Recorder();
        recorder.failOnResolve = true;
        Answer.run(recorder, Failures.READ_SETTINGS, a -> a.resolve("huge"));
        assertEquals(List.of("resolve huge", "reject readSettings: value does not fit"), recorder.answers);
    }

    @Test
    public void aChannelThatFailsToRejectDoesNotThrow() {
        Recorder recorder = new Recorder();
        recorder.failOnReject = true;
        Answer.run(recorder, Failures.READ_SETTINGS, a -> {
            throw new OutOfMemoryError();
        });
        assertEquals(List.of("reject readSettings: not enough memory"), recorder.answers);
    }
}
