import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.LambdaExpressionTree;
import com.sun.source.tree.MemberReferenceTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.NewArrayTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.TreeScanner;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import java.util.stream.Stream;
import javax.tools.JavaCompiler;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Writes Capacitor's Java sources as skeletons: every declaration and signature as it stands,
 * every body, initializer block and non-constant field value dropped. The bridge then compiles
 * against Capacitor's real API while the Android types only its bodies use need no stand-in.
 *
 * Usage: java Skeletons.java SOURCE_ROOT OUTPUT_ROOT
 */
public final class Skeletons {

    private static final Pattern IMPORT = Pattern.compile("^import (?:static )?[\\w.]+\\.(\\w+);$");

    private record Cut(long start, long end, String text) {}

    public static void main(String[] args) throws IOException {
        Path in = Paths.get(args[0]);
        Path out = Paths.get(args[1]);
        List<Path> files;
        try (Stream<Path> walk = Files.walk(in)) {
            files = walk.filter(path -> path.toString().endsWith(".java")).toList();
        }
        JavaCompiler javac = ToolProvider.getSystemJavaCompiler();
        StandardJavaFileManager manager = javac.getStandardFileManager(null, null, null);
        JavacTask task = (JavacTask) javac.getTask(null, manager, diagnostic -> {}, List.of("-proc:none"), null, manager.getJavaFileObjectsFromPaths(files));
        SourcePositions positions = Trees.instance(task).getSourcePositions();
        for (CompilationUnitTree unit : task.parse()) {
            String source = unit.getSourceFile().getCharContent(true).toString();
            List<Cut> cuts = new ArrayList<>();
            new TreeScanner<Void, Void>() {
                private void cut(Tree tree, String text) {
                    cuts.add(new Cut(positions.getStartPosition(unit, tree), positions.getEndPosition(unit, tree), text));
                }

                @Override
                public Void visitMethod(MethodTree method, Void unused) {
                    // Throwing leaves blank final fields unassigned without complaint.
                    if (method.getBody() != null) cut(method.getBody(), "{ throw null; }");
                    return scan(method.getModifiers(), null);
                }

                @Override
                public Void visitBlock(BlockTree block, Void unused) {
                    cut(block, block.isStatic() ? "static {}" : "{}");
                    return null;
                }

                @Override
                public Void visitVariable(VariableTree field, Void unused) {
                    // Enum constants carry a synthetic initializer with no place in the text; constants
                    // stay, since annotations name them.
                    boolean written = positions.getStartPosition(unit, field.getType()) >= 0;
                    if (field.getInitializer() != null && written && !isConstant(field.getInitializer())) cut(field.getInitializer(), zeroOf(field.getType().toString()));
                    return null;
                }

                @Override
                public Void visitAnnotation(AnnotationTree annotation, Void unused) {
                    // The stand-ins declare only what the bridge calls, so Capacitor's overrides may have nothing to override.
                    if (annotation.getAnnotationType().toString().equals("Override")) cut(annotation, "");
                    return null;
                }
            }.scan(unit, null);

            StringBuilder skeleton = new StringBuilder();
            long at = 0;
            cuts.sort((a, b) -> Long.compare(a.start(), b.start()));
            for (Cut cut : cuts) {
                if (cut.start() < at || cut.start() < 0 || cut.end() < cut.start()) continue;
                skeleton.append(source, (int) at, (int) cut.start()).append(cut.text());
                at = cut.end();
            }
            skeleton.append(source.substring((int) at));

            // An import that only a dropped body used would want a stand-in of its own.
            String text = skeleton.toString();
            String rest = text.replaceAll("(?m)^import .*$", "");
            StringBuilder kept = new StringBuilder();
            for (String line : text.split("\n", -1)) {
                Matcher imported = IMPORT.matcher(line);
                if (imported.matches() && !Pattern.compile("\\b" + imported.group(1) + "\\b").matcher(rest).find()) continue;
                kept.append(line).append('\n');
            }
            Path target = out.resolve(in.relativize(Paths.get(unit.getSourceFile().toUri())));
            Files.createDirectories(target.getParent());
            Files.writeString(target, kept.toString());
        }
    }

    private static String zeroOf(String type) {
        return switch (type) {
            case "boolean" -> "false";
            case "byte", "short", "char", "int", "long", "float", "double" -> "(" + type + ") 0";
            default -> "null";
        };
    }

    private static boolean isConstant(ExpressionTree expression) {
        boolean[] constant = {true};
        new TreeScanner<Void, Void>() {
            @Override
            public Void visitNewClass(NewClassTree tree, Void unused) {
                constant[0] = false;
                return null;
            }

            @Override
            public Void visitNewArray(NewArrayTree tree, Void unused) {
                constant[0] = false;
                return null;
            }

            @Override
            public Void visitMethodInvocation(MethodInvocationTree tree, Void unused) {
                constant[0] = false;
                return null;
            }

            @Override
            public Void visitLambdaExpression(LambdaExpressionTree tree, Void unused) {
                constant[0] = false;
                return null;
            }

            @Override
            public Void visitMemberReference(MemberReferenceTree tree, Void unused) {
                constant[0] = false;
                return null;
            }
        }.scan(expression, null);
        return constant[0];
    }
}
