package stubs;

/**
 * Initialises a stub field that must not be a compile-time constant: javac would copy a constant's
 * value into the app's classes, and the bytecode check could no longer see the field being used.
 */
public final class NotConstant {

    private NotConstant() {}

    public static int of(int value) {
        return value;
    }

    public static long of(long value) {
        return value;
    }

    public static String of(String value) {
        return value;
    }
}
