import java.lang.annotation.Annotation;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.stream.Collectors;
import java.util.stream.Stream;

/**
 * Checks that every method Capacitor calls by reflection takes what Capacitor passes it. A plugin
 * method is found among the public methods and invoked with the call; a permission callback is
 * invoked with the saved call, an activity callback with the saved call and the activity's result.
 * javac cannot see a mismatch, and on a device it throws on the main thread. Prints one line per
 * problem and exits with 1 when there is any.
 *
 * Usage: java -cp PLATFORM_CLASSES:APP_CLASSES PluginCallbacks.java APP_CLASSES
 */
public final class PluginCallbacks {

    public static void main(String[] args) throws Exception {
        Path classes = Paths.get(args[0]);
        ClassLoader loader = PluginCallbacks.class.getClassLoader();
        Class<?> plugin = Class.forName("com.getcapacitor.Plugin", false, loader);
        Class<?> call = Class.forName("com.getcapacitor.PluginCall", false, loader);
        Class<?> result = Class.forName("androidx.activity.result.ActivityResult", false, loader);
        Object[][] kinds = {
            { Class.forName("com.getcapacitor.PluginMethod", false, loader), new Class<?>[] { call } },
            {
                Class.forName("com.getcapacitor.annotation.PermissionCallback", false, loader),
                new Class<?>[] { call },
            },
            {
                Class.forName("com.getcapacitor.annotation.ActivityCallback", false, loader),
                new Class<?>[] { call, result },
            },
        };
        List<Path> files;
        try (Stream<Path> walk = Files.walk(classes)) {
            files = walk
                .filter(p -> p.toString().endsWith(".class"))
                .sorted()
                .collect(Collectors.toList());
        }
        List<String> problems = new ArrayList<>();
        int checked = 0;
        for (Path file : files) {
            String name = classes.relativize(file).toString().replace(".class", "").replace('/', '.');
            Class<?> type = Class.forName(name, false, loader);
            if (!plugin.isAssignableFrom(type)) continue;
            for (Method method : type.getDeclaredMethods()) {
                for (Object[] kind : kinds) {
                    @SuppressWarnings("unchecked")
                    Class<? extends Annotation> annotation = (Class<? extends Annotation>) kind[0];
                    if (!method.isAnnotationPresent(annotation)) continue;
                    checked++;
                    Class<?>[] expected = (Class<?>[]) kind[1];
                    String where =
                        type.getSimpleName() +
                        "." +
                        method.getName() +
                        " (@" +
                        annotation.getSimpleName() +
                        ")";
                    if (!Arrays.equals(method.getParameterTypes(), expected)) {
                        problems.add(
                            where +
                                " takes " +
                                names(method.getParameterTypes()) +
                                ", Capacitor passes " +
                                names(expected)
                        );
                    }
                    if (
                        annotation.getSimpleName().equals("PluginMethod") &&
                        !Modifier.isPublic(method.getModifiers())
                    ) {
                        problems.add(where + " is not public, so Capacitor never finds it");
                    }
                }
            }
        }
        for (String problem : problems) System.out.println(problem);
        System.out.println(checked + " methods called by reflection checked");
        System.exit(problems.isEmpty() ? 0 : 1);
    }

    private static String names(Class<?>[] types) {
        return "(" + Arrays.stream(types).map(Class::getSimpleName).collect(Collectors.joining(", ")) + ")";
    }
}
