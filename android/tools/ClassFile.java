import java.io.DataInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;

/**
 * A class file read as far as the checks of the app's bytecode need: the constant pool's class
 * and member references, and each method's instructions with their branch targets and exception
 * handlers. JDK 17 has no class-file API; the format is that of "The class File Format" in the
 * JVM's documentation.
 */
final class ClassFile {

    /** A class (name only), field or method named in the constant pool. */
    record Ref(String owner, String name, String descriptor) {}

    /** One instruction: its offset, opcode, the constant it names (0 for none) and where it may go next. */
    record Instruction(
        int offset,
        int opcode,
        int constant,
        int operand,
        int[] targets,
        boolean fallsThrough
    ) {}

    record Handler(int start, int end, int handler) {}

    record Method(
        int access,
        String name,
        String descriptor,
        List<Instruction> code,
        List<Handler> handlers
    ) {
        boolean isPrivate() {
            return (access & 0x0002) != 0;
        }

        boolean isStatic() {
            return (access & 0x0008) != 0;
        }

        boolean isPublic() {
            return (access & 0x0001) != 0;
        }

        /** The index of the instruction at a byte offset. */
        int at(int offset) {
            for (int i = 0; i < code.size(); i++) if (code.get(i).offset() == offset) return i;
            throw new IllegalStateException(name + ": no instruction at " + offset);
        }
    }

    final String name;
    final String superName;
    final List<Method> methods = new ArrayList<>();
    private final Object[] constants;
    private final int[] tags;

    static final int GETSTATIC = 0xb2;
    static final int CHECKCAST = 0xc0;

    private ClassFile(String name, String superName, Object[] constants, int[] tags) {
        this.name = name;
        this.superName = superName;
        this.constants = constants;
        this.tags = tags;
    }

    /** The class, field or method that constant pool entry `index` names; null for other entries. */
    Ref ref(int index) {
        if (index <= 0 || index >= tags.length) return null;
        int[] link =
            tags[index] == 7 || tags[index] == 9 || tags[index] == 10 || tags[index] == 11
                ? (int[]) constants[index]
                : null;
        if (link == null) return null;
        if (tags[index] == 7) return new Ref((String) constants[link[0]], null, null);
        String owner = (String) constants[((int[]) constants[link[0]])[0]];
        int[] nameAndType = (int[]) constants[link[1]];
        return new Ref(owner, (String) constants[nameAndType[0]], (String) constants[nameAndType[1]]);
    }

    int constantCount() {
        return tags.length;
    }

    /** Every class, field and method reference of the constant pool. */
    List<Ref> refs() {
        List<Ref> refs = new ArrayList<>();
        for (int i = 1; i < tags.length; i++) {
            Ref ref = ref(i);
            if (ref != null) refs.add(ref);
        }
        return refs;
    }

    static ClassFile read(Path file) throws IOException {
        try (InputStream in = Files.newInputStream(file); DataInputStream data = new DataInputStream(in)) {
            data.readInt();
            data.readUnsignedShort();
            data.readUnsignedShort();
            int count = data.readUnsignedShort();
            Object[] constants = new Object[count];
            int[] tags = new int[count];
            for (int i = 1; i < count; i++) {
                int tag = data.readUnsignedByte();
                tags[i] = tag;
                switch (tag) {
                    case 1 -> constants[i] = data.readUTF();
                    case 3, 4 -> data.readInt();
                    case 5, 6 -> {
                        data.readLong();
                        i++;
                    }
                    case 7, 8, 16, 19, 20 -> constants[i] = new int[] { data.readUnsignedShort() };
                    case 9, 10, 11, 12, 17, 18 -> constants[i] = new int[] {
                        data.readUnsignedShort(),
                        data.readUnsignedShort(),
                    };
                    case 15 -> constants[i] = new int[] { data.readUnsignedByte(), data.readUnsignedShort() };
                    default -> throw new IOException(file + ": unknown constant pool tag " + tag);
                }
            }
            data.readUnsignedShort();
            int thisClass = data.readUnsignedShort();
            int superClass = data.readUnsignedShort();
            String name = (String) constants[((int[]) constants[thisClass])[0]];
            String superName =
                superClass == 0 ? null : (String) constants[((int[]) constants[superClass])[0]];
            ClassFile classFile = new ClassFile(name, superName, constants, tags);
            int interfaces = data.readUnsignedShort();
            for (int i = 0; i < interfaces; i++) data.readUnsignedShort();
            int fields = data.readUnsignedShort();
            for (int i = 0; i < fields; i++) {
                data.readUnsignedShort();
                data.readUnsignedShort();
                data.readUnsignedShort();
                skipAttributes(data);
            }
            int methods = data.readUnsignedShort();
            for (int i = 0; i < methods; i++) {
                int access = data.readUnsignedShort();
                String methodName = (String) constants[data.readUnsignedShort()];
                String descriptor = (String) constants[data.readUnsignedShort()];
                List<Instruction> code = new ArrayList<>();
                List<Handler> handlers = new ArrayList<>();
                int attributes = data.readUnsignedShort();
                for (int a = 0; a < attributes; a++) {
                    String attribute = (String) constants[data.readUnsignedShort()];
                    int length = data.readInt();
                    if (!attribute.equals("Code")) {
                        data.readNBytes(length);
                        continue;
                    }
                    data.readUnsignedShort();
                    data.readUnsignedShort();
                    byte[] bytes = data.readNBytes(data.readInt());
                    code.addAll(decode(bytes));
                    int handlerCount = data.readUnsignedShort();
                    for (int h = 0; h < handlerCount; h++) {
                        handlers.add(
                            new Handler(
                                data.readUnsignedShort(),
                                data.readUnsignedShort(),
                                data.readUnsignedShort()
                            )
                        );
                        data.readUnsignedShort();
                    }
                    skipAttributes(data);
                }
                classFile.methods.add(new Method(access, methodName, descriptor, code, handlers));
            }
            return classFile;
        }
    }

    private static void skipAttributes(DataInputStream data) throws IOException {
        int count = data.readUnsignedShort();
        for (int i = 0; i < count; i++) {
            data.readUnsignedShort();
            data.readNBytes(data.readInt());
        }
    }

    private static int u2(byte[] code, int at) {
        return ((code[at] & 0xff) << 8) | (code[at + 1] & 0xff);
    }

    private static int s2(byte[] code, int at) {
        return (short) u2(code, at);
    }

    private static int s4(byte[] code, int at) {
        return (
            ((code[at] & 0xff) << 24) |
            ((code[at + 1] & 0xff) << 16) |
            ((code[at + 2] & 0xff) << 8) |
            (code[at + 3] & 0xff)
        );
    }

    /** The instructions of a Code attribute, each with the offsets it may continue at. */
    static List<Instruction> decode(byte[] code) {
        List<Instruction> instructions = new ArrayList<>();
        int at = 0;
        while (at < code.length) {
            int op = code[at] & 0xff;
            int constant = 0;
            int operand = 0;
            int[] targets = new int[0];
            boolean fallsThrough = true;
            int length;
            if (op == 0xaa || op == 0xab) {
                int base = at;
                int p = (at + 4) & ~3;
                List<Integer> to = new ArrayList<>();
                to.add(base + s4(code, p));
                if (op == 0xaa) {
                    int low = s4(code, p + 4);
                    int high = s4(code, p + 8);
                    p += 12;
                    for (int i = 0; i <= high - low; i++, p += 4) to.add(base + s4(code, p));
                } else {
                    int pairs = s4(code, p + 4);
                    p += 8;
                    for (int i = 0; i < pairs; i++, p += 8) to.add(base + s4(code, p + 4));
                }
                targets = to.stream().mapToInt(Integer::intValue).toArray();
                fallsThrough = false;
                length = p - at;
            } else if (op == 0xc4) {
                length = (code[at + 1] & 0xff) == 0x84 ? 6 : 4;
            } else {
                length = lengthOf(op);
                if (op == 0x10) operand = code[at + 1];
                else if (op == 0x11) operand = s2(code, at + 1);
                else if (op >= 0x02 && op <= 0x08) operand = op - 0x03;
                else if (op == 0x12) constant = code[at + 1] & 0xff;
                else if (
                    op == 0x13 ||
                    (op >= 0xb2 && op <= 0xb9) ||
                    op == 0xbb ||
                    op == 0xbd ||
                    op == 0xc0 ||
                    op == 0xc1
                ) constant = u2(code, at + 1);
                if ((op >= 0x99 && op <= 0xa8) || op == 0xc6 || op == 0xc7) {
                    targets = new int[] { at + s2(code, at + 1) };
                    fallsThrough = op != 0xa7 && op != 0xa8;
                } else if (op == 0xc8 || op == 0xc9) {
                    targets = new int[] { at + s4(code, at + 1) };
                    fallsThrough = false;
                } else if ((op >= 0xac && op <= 0xb1) || op == 0xbf || op == 0xa9) {
                    fallsThrough = false;
                }
            }
            instructions.add(new Instruction(at, op, constant, operand, targets, fallsThrough));
            at += length;
        }
        return instructions;
    }

    private static int lengthOf(int op) {
        if (
            op == 0x10 ||
            op == 0x12 ||
            (op >= 0x15 && op <= 0x19) ||
            (op >= 0x36 && op <= 0x3a) ||
            op == 0xa9 ||
            op == 0xbc
        ) return 2;
        if (
            op == 0x11 ||
            op == 0x13 ||
            op == 0x14 ||
            op == 0x84 ||
            (op >= 0x99 && op <= 0xa8) ||
            (op >= 0xb2 && op <= 0xb8) ||
            op == 0xbb ||
            op == 0xbd ||
            op == 0xc0 ||
            op == 0xc1 ||
            op == 0xc6 ||
            op == 0xc7
        ) return 3;
        if (op == 0xc5) return 4;
        if (op == 0xb9 || op == 0xba || op == 0xc8 || op == 0xc9) return 5;
        return 1;
    }

    static String descriptorOf(Class<?>[] parameters, Class<?> result) {
        StringBuilder d = new StringBuilder("(");
        for (Class<?> p : parameters) d.append(descriptorOf(p));
        return d.append(')').append(descriptorOf(result)).toString();
    }

    static String descriptorOf(Class<?> type) {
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

    static String display(Ref ref) {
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
}
