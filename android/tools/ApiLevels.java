import java.io.IOException;
import java.lang.reflect.AnnotatedElement;
import java.lang.reflect.Constructor;
import java.lang.reflect.Executable;
import java.lang.reflect.Field;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.net.URL;
import java.net.URLClassLoader;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Comparator;
import java.util.Deque;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeMap;
import java.util.stream.Collectors;
import java.util.stream.Stream;

/**
 * Lists every class, field and method of the platform that the app's compiled classes use, with the
 * API level it was added in: for Android, AndroidX and org.json from the {@code @Api} annotation of
 * the stub that declares it (inherited members included), for the Java library from a table. With
 * each use comes the lowest API level that the use can run on: read from the bytecode, it is the
 * level of the {@code Build.VERSION.SDK_INT} checks on every path to it, from the oldest supported
 * level where the method is entered or, for a method only the app calls, from the lowest level of
 * its call sites (see onlyTheAppCalls). One line per member and method using it: the level (or "?" when none
 * is known), the member, the app's class and method, the lowest level it runs on there.
 *
 * Usage: java -cp TOOLS:STUB_CLASSES ApiLevels APP_CLASSES JAVA_LEVELS_TABLE MIN_SDK
 */
public final class ApiLevels {

    private static final String APP_PACKAGE = "app/vembra/android/";
    private static final String BUNDLED_LIBRARY = "com/getcapacitor/";
    private static final int UNREACHED = Integer.MAX_VALUE;

    private record Use(String member, String user) {}

    public static void main(String[] args) throws Exception {
        Path classes = Paths.get(args[0]);
        Map<String, String> javaLevels = readTable(Paths.get(args[1]));
        int minSdk = Integer.parseInt(args[2]);
        ClassLoader stubs = ApiLevels.class.getClassLoader();
        ClassLoader app = new URLClassLoader(new URL[] { classes.toUri().toURL() }, stubs);
        List<ClassFile> files = new ArrayList<>();
        try (Stream<Path> walk = Files.walk(classes)) {
            for (Path file : walk
                .filter(p -> p.toString().endsWith(".class"))
                .sorted()
                .collect(Collectors.toList())) {
                files.add(ClassFile.read(file));
            }
        }
        Map<String, Integer> entries = entryLevels(files, minSdk, app);
        Map<Use, Integer> uses = new TreeMap<>(Comparator.comparing(Use::member).thenComparing(Use::user));
        Map<String, String> levels = new HashMap<>();
        for (ClassFile file : files) {
            String user = file.name.replace(APP_PACKAGE, "").replace('/', '.');
            Set<Integer> atConstant = new HashSet<>();
            for (ClassFile.Method method : file.methods) {
                int[] runsOn = runsOn(file, method, entries.get(key(file.name, method)));
                for (int i = 0; i < method.code().size(); i++) {
                    ClassFile.Instruction instruction = method.code().get(i);
                    ClassFile.Ref ref = file.ref(instruction.constant());
                    if (ref == null || runsOn[i] == UNREACHED) continue;
                    atConstant.add(instruction.constant());
                    use(ref, user + "." + method.name(), runsOn[i], app, stubs, javaLevels, uses, levels);
                }
            }
            // What no instruction names (a caught exception's class, a class only named as the
            // owner of its members) is taken as reached everywhere; the owners of the members
            // named take their members' levels.
            Set<String> owners = new HashSet<>();
            for (ClassFile.Ref ref : file.refs()) if (ref.name() != null) owners.add(ref.owner());
            for (int i = 1; i < file.constantCount(); i++) {
                ClassFile.Ref ref = file.ref(i);
                if (ref == null || atConstant.contains(i)) continue;
                if (ref.name() == null && owners.contains(ref.owner())) continue;
                use(ref, user, minSdk, app, stubs, javaLevels, uses, levels);
            }
        }
        for (Map.Entry<Use, Integer> use : uses.entrySet()) {
            System.out.println(
                levels.get(use.getKey().member()) +
                    "\t" +
                    use.getKey().member() +
                    "\t" +
                    use.getKey().user() +
                    "\t" +
                    use.getValue()
            );
        }
    }

    private static void use(
        ClassFile.Ref ref,
        String user,
        int runsOn,
        ClassLoader app,
        ClassLoader stubs,
        Map<String, String> javaLevels,
        Map<Use, Integer> uses,
        Map<String, String> levels
    ) {
        String owner = elementType(ref.owner());
        if (owner != null && owner.startsWith(APP_PACKAGE)) owner = inheritedFrom(
            owner,
            new ClassFile.Ref(owner, ref.name(), ref.descriptor()),
            app
        );
        if (owner == null || owner.startsWith(APP_PACKAGE) || owner.startsWith(BUNDLED_LIBRARY)) return;
        ClassFile.Ref platform = new ClassFile.Ref(owner, ref.name(), ref.descriptor());
        String member = ClassFile.display(platform);
        levels.computeIfAbsent(member, m -> levelOf(platform, stubs, javaLevels));
        uses.merge(new Use(member, user), runsOn, Math::min);
    }

    private static String key(String owner, ClassFile.Method method) {
        return owner + "." + method.name() + method.descriptor();
    }

    /**
     * A method only the app's own code can call (a private one, or a static one that is not
     * public) runs on the lowest level of its call sites; a method with no such call site, and
     * every other, on the oldest supported level. Computed until no level changes.
     */
    private static Map<String, Integer> entryLevels(List<ClassFile> files, int minSdk, ClassLoader app) {
        Map<String, Integer> entries = new HashMap<>();
        Set<String> onlyCalledByTheApp = new HashSet<>();
        for (ClassFile file : files) {
            for (ClassFile.Method method : file.methods) {
                boolean internal = onlyTheAppCalls(file.name, method, app);
                if (internal) onlyCalledByTheApp.add(key(file.name, method));
                entries.put(key(file.name, method), internal ? UNREACHED : minSdk);
            }
        }
        for (boolean changed = true; changed; ) {
            changed = false;
            Map<String, Integer> callSites = new HashMap<>();
            for (ClassFile file : files) {
                for (ClassFile.Method method : file.methods) {
                    int[] runsOn = runsOn(file, method, entries.get(key(file.name, method)));
                    for (int i = 0; i < method.code().size(); i++) {
                        int op = method.code().get(i).opcode();
                        if (op < 0xb6 || op > 0xb9 || runsOn[i] == UNREACHED) continue;
                        ClassFile.Ref callee = file.ref(method.code().get(i).constant());
                        callSites.merge(
                            callee.owner() + "." + callee.name() + callee.descriptor(),
                            runsOn[i],
                            Math::min
                        );
                    }
                }
            }
            for (String method : onlyCalledByTheApp) {
                int level = callSites.getOrDefault(method, minSdk);
                if (level != entries.get(method)) {
                    entries.put(method, level);
                    changed = true;
                }
            }
        }
        return entries;
    }

    /**
     * Whether only the app's own code calls a method, so that it runs on the level of its call
     * sites: a private one, a static one that is not public, or any of a class that is not public
     * that overrides nothing (the system calls the overrides: a Runnable's run, a service's
     * onStartCommand). Not one that Capacitor calls by reflection, annotated as those are
     * (@ActivityCallback, @PermissionCallback, private as they are), nor a static initializer.
     */
    private static boolean onlyTheAppCalls(String owner, ClassFile.Method method, ClassLoader app) {
        if (method.name().equals("<clinit>")) return false;
        try {
            Class<?> type = Class.forName(owner.replace('/', '.'), false, app);
            Executable declared = null;
            List<Executable> all = new ArrayList<>(Arrays.asList(type.getDeclaredMethods()));
            all.addAll(Arrays.asList(type.getDeclaredConstructors()));
            for (Executable candidate : all) {
                String name = candidate instanceof Constructor ? "<init>" : candidate.getName();
                Class<?> result = candidate instanceof Method m ? m.getReturnType() : void.class;
                if (
                    name.equals(method.name()) &&
                    ClassFile.descriptorOf(candidate.getParameterTypes(), result).equals(method.descriptor())
                ) declared = candidate;
            }
            if (declared == null || declared.getDeclaredAnnotations().length > 0) return false;
            if (method.isPrivate() || (method.isStatic() && !method.isPublic())) return true;
            if (Modifier.isPublic(type.getModifiers())) return false;
            return !(declared instanceof Method m && overrides(type, m));
        } catch (ClassNotFoundException | LinkageError e) {
            return false;
        }
    }

    /** Whether a supertype of `type` declares a method that `method` overrides or implements. */
    private static boolean overrides(Class<?> type, Method method) {
        List<Class<?>> supertypes = new ArrayList<>();
        if (type.getSuperclass() != null) supertypes.add(type.getSuperclass());
        supertypes.addAll(Arrays.asList(type.getInterfaces()));
        for (Class<?> supertype : supertypes) {
            try {
                Method inherited = supertype.getDeclaredMethod(method.getName(), method.getParameterTypes());
                if (!Modifier.isPrivate(inherited.getModifiers())) return true;
            } catch (NoSuchMethodException e) {
                // Not declared there; perhaps further up.
            }
            if (overrides(supertype, method)) return true;
        }
        return false;
    }

    /**
     * The lowest API level each instruction of a method can run on, from the level the method is
     * entered on and the {@code SDK_INT} comparisons with a constant on the way; UNREACHED where
     * no path leads.
     */
    private static int[] runsOn(ClassFile file, ClassFile.Method method, int entry) {
        List<ClassFile.Instruction> code = method.code();
        int[] level = new int[code.size()];
        Arrays.fill(level, UNREACHED);
        if (code.isEmpty() || entry == UNREACHED) return level;
        Deque<Integer> work = new ArrayDeque<>();
        level[0] = entry;
        work.add(0);
        while (!work.isEmpty()) {
            int i = work.poll();
            ClassFile.Instruction at = code.get(i);
            int here = level[i];
            int[] bounds = sdkBounds(file, method.code(), i);
            List<int[]> next = new ArrayList<>();
            if (at.fallsThrough() && i + 1 < code.size()) next.add(new int[] {
                i + 1,
                bounds == null ? here : Math.max(here, bounds[1]),
            });
            for (int target : at.targets())
                next.add(new int[] { method.at(target), bounds == null ? here : Math.max(here, bounds[0]) });
            for (ClassFile.Handler handler : method.handlers()) {
                if (at.offset() >= handler.start() && at.offset() < handler.end()) next.add(new int[] {
                    method.at(handler.handler()),
                    here,
                });
            }
            for (int[] edge : next) {
                if (edge[1] < level[edge[0]]) {
                    level[edge[0]] = edge[1];
                    work.add(edge[0]);
                }
            }
        }
        return level;
    }

    /**
     * For a comparison of {@code Build.VERSION.SDK_INT} with a constant, the lowest level that
     * each way out guarantees: {target, fall-through}, 0 where a way guarantees nothing; null for
     * any other instruction.
     */
    private static int[] sdkBounds(ClassFile file, List<ClassFile.Instruction> code, int i) {
        int op = code.get(i).opcode();
        if (op < 0x9f || op > 0xa4 || i < 2) return null;
        ClassFile.Instruction first = code.get(i - 2);
        ClassFile.Instruction second = code.get(i - 1);
        boolean sdkFirst = isSdkInt(file, first) && isIntConstant(second);
        boolean sdkSecond = isIntConstant(first) && isSdkInt(file, second);
        if (!sdkFirst && !sdkSecond) return null;
        int n = sdkFirst ? second.operand() : first.operand();
        // if_icmpeq, ne, lt, ge, gt, le: when the jump is taken and when it is not, with SDK_INT first.
        int[][] sdkFirstBounds = { { n, 0 }, { 0, n }, { 0, n }, { n, 0 }, { n + 1, 0 }, { 0, n + 1 } };
        // The same with the constant first: N < SDK_INT is SDK_INT > N.
        int[][] sdkSecondBounds = { { n, 0 }, { 0, n }, { n + 1, 0 }, { 0, n + 1 }, { 0, n }, { n, 0 } };
        return (sdkFirst ? sdkFirstBounds : sdkSecondBounds)[op - 0x9f];
    }

    private static boolean isSdkInt(ClassFile file, ClassFile.Instruction instruction) {
        ClassFile.Ref ref = file.ref(instruction.constant());
        return (
            instruction.opcode() == ClassFile.GETSTATIC &&
            ref != null &&
            ref.owner().equals("android/os/Build$VERSION") &&
            "SDK_INT".equals(ref.name())
        );
    }

    private static boolean isIntConstant(ClassFile.Instruction instruction) {
        int op = instruction.opcode();
        return (op >= 0x02 && op <= 0x08) || op == 0x10 || op == 0x11;
    }

    /**
     * The class that declares a member which the app reaches through one of its own classes, such
     * as a platform method called on {@code this}: javac names the app's class, the JVM finds the
     * member in a supertype. The app's own class where it declares the member, or where the member
     * cannot be found.
     */
    private static String inheritedFrom(String owner, ClassFile.Ref ref, ClassLoader app) {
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

    private static String levelOf(ClassFile.Ref ref, ClassLoader stubs, Map<String, String> javaLevels) {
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
                    if (
                        ClassFile.descriptorOf(c.getParameterTypes(), void.class).equals(descriptor)
                    ) return c;
                }
                return null;
            }
            for (Method m : type.getDeclaredMethods()) {
                if (
                    m.getName().equals(name) &&
                    ClassFile.descriptorOf(m.getParameterTypes(), m.getReturnType()).equals(descriptor)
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

    /** The class an array type or class name stands for; null for arrays of primitives. */
    private static String elementType(String owner) {
        if (!owner.startsWith("[")) return owner;
        String element = owner.replaceAll("^\\[+", "");
        return element.startsWith("L") ? element.substring(1, element.length() - 1) : null;
    }
}
