package app.vembra.android;

/**
 * The one answer to one call from the web side. Capacitor lets a throw from a plugin method end the
 * whole app, swallows a throw from a permission or activity callback without answering, and leaves
 * the web side waiting forever when a method returns without an answer. Every method and callback
 * therefore runs its body through {@link #run}: whatever happens, the web side gets exactly one
 * resolve or one reject, and a reject carries a sentence it can show.
 *
 * <p>Knows nothing of Android or Capacitor, so that it runs on a plain JVM too.
 */
final class Answer<T> {

    /** Where the answer goes: the Capacitor call on the device. */
    interface Channel<T> {
        void resolve(T value);

        void reject(String message, Throwable cause);
    }

    interface Body<T> {
        void run(Answer<T> answer) throws Exception;
    }

    private final Channel<T> channel;
    private final String failure;
    private boolean given;
    private boolean deferred;

    private Answer(Channel<T> channel, String failure) {
        this.channel = channel;
        this.failure = failure;
    }

    /**
     * Runs `body` for one call. `failure` opens the message of every reject that the body does not
     * word itself, such as "Could not list the installed apps"; the cause's own words follow it.
     */
    static <T> void run(Channel<T> channel, String failure, Body<T> body) {
        Answer<T> answer = new Answer<>(channel, failure);
        try {
            body.run(answer);
            if (!answer.given && !answer.deferred) answer.reject(failure + ": the app gave no answer");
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
            send(failure + ": " + reason(t), t);
        }
    }

    /** Rejects the call with `message` as the web side shows it, unless it has had its answer already. */
    void reject(String message) {
        reject(message, null);
    }

    void reject(String message, Throwable cause) {
        if (given) return;
        given = true;
        send(message, cause);
    }

    /** The answer comes later, from a permission or activity callback that runs a guard of its own. */
    void defer() {
        deferred = true;
    }

    private void fail(Throwable t) {
        reject(failure + ": " + reason(t), t);
    }

    private void send(String message, Throwable cause) {
        try {
            channel.reject(message, cause);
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
