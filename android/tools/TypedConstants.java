import java.io.IOException;
import java.lang.reflect.Field;
import java.net.URL;
import java.net.URLClassLoader;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.TreeSet;
import java.util.stream.Collectors;
import java.util.stream.Stream;

/**
 * Checks the platform methods that take one family of constants (an {@code @IntDef} or
 * {@code @StringDef} on Android, which Lint's WrongConstant and ServiceCast read): the last argument
 * of each call must be made of that family's constants, or-ed together, and include the ones the
 * family requires; and a {@code getSystemService(NAME)} cast to a class must name that class's
 * service. The families are in a table. Prints each call that breaks them; nothing when none does.
 *
 * Usage: java -cp TOOLS:STUB_CLASSES TypedConstants APP_CLASSES FAMILIES_TABLE
 */
public final class TypedConstants {

    private static final String APP_PACKAGE = "app/vembra/android/";
    private static final String GET_SYSTEM_SERVICE =
        "android.content.Context.getSystemService(java.lang.String)";

    /** The constants a method's last argument takes: a class's fields whose names start so. */
    private record Family(String owner, String prefix, List<String> oneOf) {}

    /** The constants that make up the value, or null when it is made of anything else. */
    private record Value(TreeSet<String> fields, int start) {}

    public static void main(String[] args) throws Exception {
        Path classes = Paths.get(args[0]);
        Map<String, Family> families = new HashMap<>();
        Map<String, String> services = new HashMap<>();
        for (String line : Files.readAllLines(Paths.get(args[1]))) {
            String entry = line.replaceAll("#.*", "").trim();
            if (entry.isEmpty()) continue;
            // The method's display form has spaces after its commas: the family follows its ")".
            int close = entry.lastIndexOf(')');
            String head = close < 0 ? entry : entry.substring(0, close + 1);
            String[] rest = (close < 0 ? "" : entry.substring(close + 1)).trim().split("\\s+");
            if (head.startsWith("service ")) {
                String[] parts = entry.split("\\s+");
                services.put(parts[1], parts[2]);
            } else {
                String method = head.substring("argument ".length());
                List<String> oneOf = rest.length > 2 ? List.of(rest[2].substring(1).split("\\|")) : List.of();
                families.put(method, new Family(rest[0], rest[1], oneOf));
            }
        }
        ClassLoader app = new URLClassLoader(
            new URL[] { classes.toUri().toURL() },
            TypedConstants.class.getClassLoader()
        );
        List<String> problems = new ArrayList<>();
        List<Path> files;
        try (Stream<Path> walk = Files.walk(classes)) {
            files = walk
                .filter(p -> p.toString().endsWith(".class"))
                .sorted()
                .collect(Collectors.toList());
        }
        for (Path path : files) {
            ClassFile file = ClassFile.read(path);
            for (ClassFile.Method method : file.methods) {
                List<ClassFile.Instruction> code = method.code();
                for (int i = 0; i < code.size(); i++) {
                    int op = code.get(i).opcode();
                    if (op < 0xb6 || op > 0xb9) continue;
                    String called = platformMember(file.ref(code.get(i).constant()), app);
                    if (called == null) continue;
                    String where = file.name.replace(APP_PACKAGE, "").replace('/', '.') + "." + method.name();
                    Family family = families.get(called);
                    if (family != null) {
                        Value value = valueBefore(file, code, i - 1, app);
                        String wrong = value == null ? "a value that is not made of its constants" : null;
                        if (wrong == null) for (String field : value.fields()) {
                            if (!field.startsWith(family.owner() + "." + family.prefix())) wrong = field;
                        }
                        if (wrong == null && !family.oneOf().isEmpty()) {
                            boolean has = value
                                .fields()
                                .stream()
                                .anyMatch(f -> family.oneOf().contains(f.substring(f.lastIndexOf('.') + 1)));
                            if (!has) wrong = "no " + String.join(" or ", family.oneOf());
                        }
                        if (wrong != null) problems.add(
                            where +
                                ": " +
                                called +
                                " takes " +
                                family.owner() +
                                "." +
                                family.prefix() +
                                "*, given " +
                                wrong
                        );
                    }
                    if (
                        called.equals(GET_SYSTEM_SERVICE) &&
                        i + 1 < code.size() &&
                        code.get(i + 1).opcode() == ClassFile.CHECKCAST
                    ) {
                        String cast = file
                            .ref(code.get(i + 1).constant())
                            .owner()
                            .replace('/', '.');
                        Value name = valueBefore(file, code, i - 1, app);
                        String service =
                            name == null || name.fields().size() != 1 ? null : name.fields().first();
                        if (service == null || !services.containsKey(service)) {
                            problems.add(
                                where +
                                    ": getSystemService of " +
                                    (service == null ? "an unknown name" : service) +
                                    " (not in the table of services)"
                            );
                        } else if (!services.get(service).equals(cast)) {
                            problems.add(
                                where +
                                    ": getSystemService(" +
                                    service +
                                    ") is a " +
                                    services.get(service) +
                                    ", not a " +
                                    cast
                            );
                        }
                    }
                }
            }
        }
        problems.forEach(System.out::println);
    }

    /** A call's platform method in the display form of the tables, or null for the app's own. */
    private static String platformMember(ClassFile.Ref ref, ClassLoader app) {
        if (ref == null || ref.name() == null) return null;
        String owner = ref.owner();
        if (owner.startsWith(APP_PACKAGE)) {
            Class<?> declaring = declaringClass(owner, ref.name(), ref.descriptor(), app);
            if (declaring == null) return null;
            owner = declaring.getName().replace('.', '/');
            if (owner.startsWith(APP_PACKAGE)) return null;
        }
        return ClassFile.display(new ClassFile.Ref(owner, ref.name(), ref.descriptor()));
    }

    /**
     * The value that the instructions ending at `end` push: a constant field, or several or-ed
     * together, as "class.FIELD" with the class that declares the field; null for anything else.
     */
    private static Value valueBefore(
        ClassFile file,
        List<ClassFile.Instruction> code,
        int end,
        ClassLoader app
    ) {
        if (end < 0) return null;
        ClassFile.Instruction at = code.get(end);
        if (at.opcode() == ClassFile.GETSTATIC) {
            ClassFile.Ref ref = file.ref(at.constant());
            Class<?> declaring = declaringClass(ref.owner(), ref.name(), null, app);
            String owner = declaring == null ? ref.owner().replace('/', '.') : declaring.getName();
            TreeSet<String> fields = new TreeSet<>();
            fields.add(owner + "." + ref.name());
            return new Value(fields, end);
        }
        if (at.opcode() == 0x80) {
            Value right = valueBefore(file, code, end - 1, app);
            Value left = right == null ? null : valueBefore(file, code, right.start() - 1, app);
            if (left == null) return null;
            left.fields().addAll(right.fields());
            return new Value(left.fields(), left.start());
        }
        return null;
    }

    /** The class that declares a field (descriptor null) or method, looking in supertypes. */
    private static Class<?> declaringClass(String owner, String name, String descriptor, ClassLoader loader) {
        try {
            for (
                Class<?> type = Class.forName(owner.replace('/', '.'), false, loader);
                type != null;
                type = type.getSuperclass()
            ) {
                if (descriptor == null) {
                    for (Field field : type.getDeclaredFields())
                        if (field.getName().equals(name)) return type;
                    for (Class<?> implemented : type.getInterfaces()) {
                        for (Field field : implemented.getDeclaredFields())
                            if (field.getName().equals(name)) return implemented;
                    }
                } else {
                    for (java.lang.reflect.Method method : type.getDeclaredMethods()) {
                        if (
                            method.getName().equals(name) &&
                            ClassFile.descriptorOf(method.getParameterTypes(), method.getReturnType()).equals(
                                descriptor
                            )
                        ) return type;
                    }
                    if (name.equals("<init>")) return type;
                }
            }
        } catch (ClassNotFoundException | LinkageError e) {
            return null;
        }
        return null;
    }
}
