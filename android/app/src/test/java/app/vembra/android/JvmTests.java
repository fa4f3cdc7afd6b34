package app.vembra.android;

import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.util.Arrays;
import java.util.Comparator;
import java.util.Objects;

/**
 * Runs the tests of the Java code that needs no Android runtime, on a plain JVM with nothing but
 * the JDK: each class named on the command line is a test, each of its static methods without
 * parameters (other than private ones) is one case. Prints one line per case and exits with 1 when
 * any case failed.
 */
public final class JvmTests {

    private JvmTests() {}

    public static void main(String[] classNames) throws ClassNotFoundException {
        int failed = 0;
        int passed = 0;
        for (String className : classNames) {
            Method[] cases = Class.forName(className).getDeclaredMethods();
            Arrays.sort(cases, Comparator.comparing(Method::getName));
            for (Method test : cases) {
                int modifiers = test.getModifiers();
                if (!Modifier.isStatic(modifiers) || Modifier.isPrivate(modifiers)) continue;
                if (test.getParameterCount() != 0 || test.isSynthetic()) continue;
                String name = className.substring(className.lastIndexOf('.') + 1) + "." + test.getName();
                try {
                    test.setAccessible(true);
                    test.invoke(null);
                    passed++;
                    System.out.println("ok   " + name);
                } catch (InvocationTargetException e) {
                    failed++;
                    System.out.println("FAIL " + name + ": " + e.getCause());
                    e.getCause().printStackTrace(System.out);
                } catch (IllegalAccessException e) {
                    failed++;
                    System.out.println("FAIL " + name + ": " + e);
                }
            }
        }
        System.out.println(passed + " passed, " + failed + " failed");
        System.exit(failed == 0 ? 0 : 1);
    }

    static void expectEqual(Object expected, Object actual) {
        if (!Objects.equals(expected, actual)) {
            throw new AssertionError("expected <" + expected + "> but was <" + actual + ">");
        }
    }

    static void expect(boolean condition, String what) {
        if (!condition) throw new AssertionError(what);
    }
}
