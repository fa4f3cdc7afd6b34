import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionStatementTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.PrimitiveTypeTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.TreeScanner;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.List;
import java.util.Set;
import java.util.regex.Pattern;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import javax.lang.model.element.Modifier;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Copies a tree of Java sources keeping only what other code compiles against: types, members,
 * signatures, annotations and literal constants. Method bodies become a throw, other field
 * initialisers a default value, initialiser blocks, members other packages cannot see and
 * {@code @Override} go, and so do imports nothing refers to any more. A library's sources then compile against stubs of only the platform types its signatures
 * name, not of everything its bodies call.
 *
 * Usage: java SignaturesOnly.java SOURCE_ROOT OUTPUT_ROOT
 */
public final class SignaturesOnly {

    private record Cut(long start, long end, String replacement) {}

    public static void main(String[] args) throws IOException {
        Path from = Paths.get(args[0]).toAbsolutePath().normalize();
        Path to = Paths.get(args[1]);
        List<Path> files;
        try (Stream<Path> walk = Files.walk(from)) {
            files = walk.filter(p -> p.toString().endsWith(".java")).collect(Collectors.toList());
        }
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        try (
            StandardJavaFileManager fileManager = compiler.getStandardFileManager(
                null,
                null,
                StandardCharsets.UTF_8
            )
        ) {
            Iterable<? extends JavaFileObject> units = fileManager.getJavaFileObjectsFromPaths(files);
            JavacTask task = (JavacTask) compiler.getTask(
                null,
                fileManager,
                null,
                List.of("-proc:none"),
                null,
                units
            );
            SourcePositions positions = Trees.instance(task).getSourcePositions();
            for (CompilationUnitTree unit : task.parse()) {
                String source = unit.getSourceFile().getCharContent(true).toString();
                Path file = Paths.get(unit.getSourceFile().toUri());
                Path target = to.resolve(from.relativize(file));
                Files.createDirectories(target.getParent());
                Files.writeString(target, signaturesOf(unit, source, positions));
            }
        }
    }

    private static String signaturesOf(CompilationUnitTree unit, String source, SourcePositions positions) {
        List<Cut> cuts = new ArrayList<>();
        new TreeScanner<Void, Void>() {
            @Override
            public Void visitClass(ClassTree type, Void unused) {
                boolean inInterface =
                    type.getKind() == Tree.Kind.INTERFACE || type.getKind() == Tree.Kind.ANNOTATION_TYPE;
                for (Tree member : type.getMembers()) {
                    if (!inInterface && isHidden(member)) {
                        cuts.add(new Cut(start(member), end(member), ""));
                    } else if (member instanceof MethodTree method && method.getBody() != null) {
                        cuts.add(new Cut(start(method.getBody()), end(method.getBody()), bodyOf(method)));
                    } else if (member instanceof VariableTree field && field.getInitializer() != null) {
                        if (
                            isEnumConstant(type, field) || field.getInitializer() instanceof LiteralTree
                        ) continue;
                        cuts.add(
                            new Cut(
                                start(field.getInitializer()),
                                end(field.getInitializer()),
                                defaultOf(field)
                            )
                        );
                    } else if (member instanceof BlockTree block) {
                        cuts.add(new Cut(start(block), end(block), ""));
                    } else if (member instanceof ClassTree nested) {
                        visitClass(nested, null);
                    }
                }
                return null;
            }

            /** Members other packages cannot see; constructors stay, or javac would add a public one. */
            private boolean isHidden(Tree member) {
                Set<Modifier> modifiers;
                if (member instanceof MethodTree method) {
                    if (method.getReturnType() == null) return false;
                    modifiers = method.getModifiers().getFlags();
                } else if (member instanceof VariableTree field) {
                    if (end(field.getInitializer()) < 0 && field.getInitializer() != null) return false;
                    modifiers = field.getModifiers().getFlags();
                } else if (member instanceof ClassTree nested) {
                    modifiers = nested.getModifiers().getFlags();
                } else {
                    return false;
                }
                return !modifiers.contains(Modifier.PUBLIC) && !modifiers.contains(Modifier.PROTECTED);
            }

            private boolean isEnumConstant(ClassTree type, VariableTree field) {
                if (type.getKind() != Tree.Kind.ENUM) return false;
                // javac gives the implied construction of an enum constant no end position.
                return end(field.getInitializer()) < 0 || !text(field.getInitializer()).startsWith("new");
            }

            private String bodyOf(MethodTree method) {
                List<? extends StatementTree> statements = method.getBody().getStatements();
                // A constructor must still call the one it called, or javac looks for a missing default.
                if (
                    method.getReturnType() == null &&
                    !statements.isEmpty() &&
                    isConstructorCall(statements.get(0))
                ) {
                    return "{ " + text(statements.get(0)) + " throw new RuntimeException(\"Stub!\"); }";
                }
                return "{ throw new RuntimeException(\"Stub!\"); }";
            }

            private boolean isConstructorCall(StatementTree statement) {
                if (!(statement instanceof ExpressionStatementTree expression)) return false;
                if (!(expression.getExpression() instanceof MethodInvocationTree call)) return false;
                String callee = call.getMethodSelect().toString();
                return callee.equals("super") || callee.equals("this");
            }

            private String defaultOf(VariableTree field) {
                if (!(field.getType() instanceof PrimitiveTypeTree primitive)) return "null";
                return switch (primitive.getPrimitiveTypeKind()) {
                    case BOOLEAN -> "false";
                    default -> "(" + primitive + ") 0";
                };
            }

            private long start(Tree tree) {
                return positions.getStartPosition(unit, tree);
            }

            private long end(Tree tree) {
                return positions.getEndPosition(unit, tree);
            }

            private String text(Tree tree) {
                return source.substring((int) start(tree), (int) end(tree));
            }
        }.scan(unit, null);

        cuts.sort(Comparator.comparingLong(Cut::start).reversed());
        StringBuilder kept = new StringBuilder(source);
        for (Cut cut : cuts) kept.replace((int) cut.start(), (int) cut.end(), cut.replacement());

        // Imports are cut last, once it is known which names the kept text still uses.
        List<Cut> unusedImports = new ArrayList<>();
        String withoutImports = kept.toString().replaceAll("(?m)^import .*$", "");
        for (ImportTree declaration : unit.getImports()) {
            if (!(declaration.getQualifiedIdentifier() instanceof MemberSelectTree name)) continue;
            String simple = name.getIdentifier().toString();
            if (simple.equals("*")) continue;
            if (
                !Pattern.compile("\\b" + Pattern.quote(simple) + "\\b")
                    .matcher(withoutImports)
                    .find()
            ) {
                unusedImports.add(
                    new Cut(0, 0, "import " + (declaration.isStatic() ? "static " : "") + name + ";")
                );
            }
        }
        // An override of a platform method needs no stub of that method.
        String result = kept.toString().replaceAll("@Override\\b", "");
        for (Cut unused : unusedImports) result = result.replace(unused.replacement(), "");
        return result;
    }
}
