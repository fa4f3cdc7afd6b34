package app.vembra.android;

/**
 * The one answer to one call from the web side. Capacitor lets a throw from a plugin method end the
 * whole app, swallows a throw from a permission or activity callback without answering, and leaves
 * the web side waiting forever when a method returns without an answer. Every method and callback
 * therefore runs its body through {@link #run}: whatever happens, the web side gets exactly one
 * resolve or one reject. A reject carries the code of what the call was for, which the web side
 * words in the user's language, and the detail of what went wrong.
 *
 * <p>Knows nothing of Android or Capacitor, so that it runs on a plain JVM too.
 */
final class Answer<T> {

    /** Where the answer goes: the Capacitor call on the device. */
    interface Channel<T> {
        void resolve(T value);

        void reject(String code, String detail, Throwable cause);
    }

    interface Body<T> {
        void run(Answer<T> answer) throws Exception;
    }

    private final Channel<T> channel;
    private final String code;
    private boolean given;
    private boolean deferred;

    private Answer(Channel<T> channel, String code) {
        this.channel = channel;
        this.code = code;
    }

    /**
     * Runs `body` for one call. `code` names what the call was for ({@link Failures}), such as
     * the listing of the installed apps: every reject of the call carries it.
     */
    static <T> void run(Channel<T> channel, String code, Body<T> body) {
        Answer<T> answer = new Answer<>(channel, code);
        try {
            body.run(answer);
            if (!answer.given && !answer.deferred) answer.reject("the app gave no answer");
        } catch (Throwable t) {
            answer.fail(t);
        }
    }

    /** Resolves the call, unless it has had its answer already. */
    void resolve(T value) {
        if (given) return;
        given = true;
        try {
            channel.resolve(value);
        } catch (Throwable t) {
            // The answer could not be sent as it was (it may not fit into a message): say so instead.
            send(reason(t), t);
        }
    }

    /** Rejects the call with `detail` after the words of its code, unless it has had its answer already. */
    void reject(String detail) {
        reject(detail, null);
    }

    void reject(String detail, Throwable cause) {
        if (given) return;
        given = true;
        send(detail, cause);
    }

    /** The answer comes later, from a permission or activity callback that runs a guard of its own. */
    void defer() {
        deferred = true;
    }

    private void fail(Throwable t) {
        reject(reason(t), t);
    }

    private void send(String detail, Throwable cause) {
        try {
            channel.reject(code, detail, cause);
        } catch (Throwable ignored) {
            // Nothing is left to tell the web side with; ending the app would only lose more.
        }
    }

    /** The cause in words, for the end of a sentence. */
    static String reason(Throwable t) {
        if (t instanceof OutOfMemoryError) return "not enough memory";
        String message = t.getMessage();
        return message != null && !message.trim().isEmpty() ? message : t.getClass().getSimpleName();
    }
}
