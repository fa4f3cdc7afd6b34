import java.io.DataInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.lang.reflect.AnnotatedElement;
import java.lang.reflect.Constructor;
import java.lang.reflect.Executable;
import java.lang.reflect.Field;
import java.lang.reflect.Method;
import java.net.URL;
import java.net.URLClassLoader;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.TreeMap;
import java.util.TreeSet;
import java.util.stream.Collectors;
import java.util.stream.Stream;

/**
 * Lists every class, field and method of the platform that the app's compiled classes use, with the
 * API level it was added in: for Android, AndroidX and org.json from the {@code @Api} annotation of
 * the stub that declares it (inherited members included), for the Java library from a table. One
 * line per member: the level (or "?" when none is known), the member, the app's classes using it.
 *
 * Usage: java -cp STUB_CLASSES ApiLevels.java APP_CLASSES JAVA_LEVELS_TABLE
 */
public final class ApiLevels {

    private static final String APP_PACKAGE = "app/vembra/android/";
    private static final String BUNDLED_LIBRARY = "com/getcapacitor/";

    private record Ref(String owner, String name, String descriptor) {}

    public static void main(String[] args) throws Exception {
        Path classes = Paths.get(args[0]);
        Map<String, String> javaLevels = readTable(Paths.get(args[1]));
        ClassLoader stubs = ApiLevels.class.getClassLoader();
        ClassLoader app = new URLClassLoader(new URL[] { classes.toUri().toURL() }, stubs);
        Map<String, TreeSet<String>> users = new TreeMap<>();
        Map<String, String> levels = new HashMap<>();
        List<Path> files;
        try (Stream<Path> walk = Files.walk(classes)) {
            files = walk
                .filter(p -> p.toString().endsWith(".class"))
                .sorted()
                .collect(Collectors.toList());
        }
        for (Path file : files) {
            String user = classes.relativize(file).toString().replace(".class", "").replace('/', '.');
            for (Ref ref : referencesOf(file)) {
                String owner = elementType(ref.owner());
                if (owner != null && owner.startsWith(APP_PACKAGE)) owner = inheritedFrom(owner, ref, app);
                if (
                    owner == null || owner.startsWith(APP_PACKAGE) || owner.startsWith(BUNDLED_LIBRARY)
                ) continue;
                String platformOwner = owner;
                String member = display(new Ref(platformOwner, ref.name(), ref.descriptor()));
                levels.computeIfAbsent(member, m ->
                    levelOf(new Ref(platformOwner, ref.name(), ref.descriptor()), stubs, javaLevels)
                );
                users
                    .computeIfAbsent(member, m -> new TreeSet<>())
                    .add(user.replace("app.vembra.android.", ""));
            }
        }
        for (Map.Entry<String, TreeSet<String>> use : users.entrySet()) {
            System.out.println(
                levels.get(use.getKey()) + "\t" + use.getKey() + "\t" + String.join(" ", use.getValue())
            );
        }
    }

    /**
     * The class that declares a member which the app reaches through one of its own classes, such
     * as a platform method called on {@code this}: javac names the app's class, the JVM finds the
     * member in a supertype. The app's own class where it declares the member, or where the member
     * cannot be found.
     */
    private static String inheritedFrom(String owner, Ref ref, ClassLoader app) {
        if (ref.name() == null) return owner;
        try {
            AnnotatedElement declared = find(
                Class.forName(owner.replace('/', '.'), false, app),
                ref.name(),
                ref.descriptor()
            );
            Class<?> declaring =
                declared instanceof Field field
                    ? field.getDeclaringClass()
                    : declared instanceof Executable executable
                      ? executable.getDeclaringClass()
                      : null;
            return declaring == null ? owner : declaring.getName().replace('.', '/');
        } catch (ClassNotFoundException | LinkageError e) {
            return owner;
        }
    }

    /** Lines of "LEVEL CLASS MEMBER..."; the class takes the level of its first line; # starts a note. */
    private static Map<String, String> readTable(Path table) throws IOException {
        Map<String, String> levels = new HashMap<>();
        for (String line : Files.readAllLines(table)) {
            String entry = line.replaceAll("#.*", "").trim();
            if (entry.isEmpty()) continue;
            String[] parts = entry.split("\\s+");
            levels.putIfAbsent(parts[1], parts[0]);
            for (int i = 2; i < parts.length; i++) levels.put(parts[1] + "." + parts[i], parts[0]);
        }
        return levels;
    }

    private static String levelOf(Ref ref, ClassLoader stubs, Map<String, String> javaLevels) {
        String owner = ref.owner().replace('/', '.');
        if (owner.startsWith("java.") || owner.startsWith("javax.")) {
            String key = ref.name() == null ? owner : owner + "." + ref.name();
            return javaLevels.getOrDefault(key, "?");
        }
        try {
            Class<?> type = Class.forName(owner, false, stubs);
            AnnotatedElement declared = ref.name() == null ? type : find(type, ref.name(), ref.descriptor());
            if (declared == null) return "?";
            if (declared instanceof Executable || declared instanceof Field) {
                Class<?> declaring =
                    declared instanceof Field field
                        ? field.getDeclaringClass()
                        : ((Executable) declared).getDeclaringClass();
                if (declaring.getName().startsWith("java.")) {
                    return javaLevels.getOrDefault(declaring.getName() + "." + ref.name(), "?");
                }
            }
            stubs.Api api = declared.getAnnotation(stubs.Api.class);
            return api == null ? "?" : Integer.toString(api.value());
        } catch (ClassNotFoundException e) {
            return "?";
        }
    }

    /** The field or method a reference resolves to, looking in supertypes as the JVM does. */
    private static AnnotatedElement find(Class<?> type, String name, String descriptor) {
        if (type == null) return null;
        if (descriptor.startsWith("(")) {
            if (name.equals("<init>")) {
                for (Constructor<?> c : type.getDeclaredConstructors()) {
                    if (descriptorOf(c.getParameterTypes(), void.class).equals(descriptor)) return c;
                }
                return null;
            }
            for (Method m : type.getDeclaredMethods()) {
                if (
                    m.getName().equals(name) &&
                    descriptorOf(m.getParameterTypes(), m.getReturnType()).equals(descriptor)
                ) return m;
            }
        } else {
            for (Field f : type.getDeclaredFields()) {
                if (f.getName().equals(name)) return f;
            }
        }
        AnnotatedElement inherited = find(type.getSuperclass(), name, descriptor);
        for (Class<?> implemented : type.getInterfaces()) {
            if (inherited == null) inherited = find(implemented, name, descriptor);
        }
        if (inherited == null && type.isInterface()) inherited = find(Object.class, name, descriptor);
        return inherited;
    }

    private static String descriptorOf(Class<?>[] parameters, Class<?> result) {
        StringBuilder d = new StringBuilder("(");
        for (Class<?> p : parameters) d.append(descriptorOf(p));
        return d.append(')').append(descriptorOf(result)).toString();
    }

    private static String descriptorOf(Class<?> type) {
        if (type.isArray()) return type.getName().replace('.', '/');
        if (!type.isPrimitive()) return "L" + type.getName().replace('.', '/') + ";";
        return switch (type.getName()) {
            case "boolean" -> "Z";
            case "byte" -> "B";
            case "char" -> "C";
            case "short" -> "S";
            case "int" -> "I";
            case "long" -> "J";
            case "float" -> "F";
            case "double" -> "D";
            default -> "V";
        };
    }

    /** The class an array type or class name stands for; null for arrays of primitives. */
    private static String elementType(String owner) {
        if (!owner.startsWith("[")) return owner;
        String element = owner.replaceAll("^\\[+", "");
        return element.startsWith("L") ? element.substring(1, element.length() - 1) : null;
    }

    private static String display(Ref ref) {
        String owner = ref.owner().replace('/', '.');
        if (ref.name() == null) return owner;
        if (!ref.descriptor().startsWith("(")) return owner + "." + ref.name();
        String parameters = ref.descriptor().substring(1, ref.descriptor().indexOf(')'));
        List<String> names = new ArrayList<>();
        for (int i = 0; i < parameters.length(); ) {
            int start = i;
            while (parameters.charAt(i) == '[') i++;
            if (parameters.charAt(i) == 'L') i = parameters.indexOf(';', i);
            i++;
            names.add(typeName(parameters.substring(start, i)));
        }
        return owner + "." + ref.name() + "(" + String.join(", ", names) + ")";
    }

    private static String typeName(String descriptor) {
        if (descriptor.startsWith("[")) return typeName(descriptor.substring(1)) + "[]";
        return switch (descriptor.charAt(0)) {
            case 'Z' -> "boolean";
            case 'B' -> "byte";
            case 'C' -> "char";
            case 'S' -> "short";
            case 'I' -> "int";
            case 'J' -> "long";
            case 'F' -> "float";
            case 'D' -> "double";
            default -> descriptor.substring(1, descriptor.length() - 1).replace('/', '.');
        };
    }

    /** The classes, fields and methods named in a class file's constant pool. */
    private static List<Ref> referencesOf(Path classFile) throws IOException {
        try (
            InputStream in = Files.newInputStream(classFile);
            DataInputStream data = new DataInputStream(in)
        ) {
            data.readInt();
            data.readUnsignedShort();
            data.readUnsignedShort();
            int count = data.readUnsignedShort();
            String[] utf8 = new String[count];
            int[][] links = new int[count][];
            int[] tags = new int[count];
            for (int i = 1; i < count; i++) {
                int tag = data.readUnsignedByte();
                tags[i] = tag;
                switch (tag) {
                    case 1 -> utf8[i] = data.readUTF();
                    case 3, 4 -> data.readInt();
                    case 5, 6 -> {
                        data.readLong();
                        i++;
                    }
                    case 7, 8, 16, 19, 20 -> links[i] = new int[] { data.readUnsignedShort() };
                    case 9, 10, 11, 12, 17, 18 -> links[i] = new int[] {
                        data.readUnsignedShort(),
                        data.readUnsignedShort(),
                    };
                    case 15 -> links[i] = new int[] { data.readUnsignedByte(), data.readUnsignedShort() };
                    default -> throw new IOException(classFile + ": unknown constant pool tag " + tag);
                }
            }
            List<Ref> refs = new ArrayList<>();
            for (int i = 1; i < count; i++) {
                if (tags[i] == 7) {
                    refs.add(new Ref(utf8[links[i][0]], null, null));
                } else if (tags[i] == 9 || tags[i] == 10 || tags[i] == 11) {
                    String owner = utf8[links[links[i][0]][0]];
                    int[] nameAndType = links[links[i][1]];
                    refs.add(new Ref(owner, utf8[nameAndType[0]], utf8[nameAndType[1]]));
                }
            }
            return refs;
        }
    }
}
