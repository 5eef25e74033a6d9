import com.sun.source.tree.*;
import com.sun.source.util.*;
import javax.lang.model.element.*;
import javax.tools.Diagnostic;

/**
 * javac plugin: every call, constructor or field of the Android stubs that carries
 * {@code @android.stub.Since(N)} with N above the app's minSdkVersion must sit behind a check of
 * {@code Build.VERSION.SDK_INT} (if / else / ternary / && / || / an early return or throw before
 * it) or inside a method or class marked {@code @RequiresApi(N)} / {@code @TargetApi(N)}. The
 * compiler has already resolved each use to its declaration, so an overload, an inherited method
 * or a call through a subclass is judged by the member really called.
 *
 * Usage: javac -Xplugin:"SinceChecker <minSdk>" (the plugin on the processor path).
 */
public final class SinceChecker implements Plugin {
  @Override
  public String getName() {
    return "SinceChecker";
  }

  @Override
  public void init(JavacTask task, String... args) {
    final int minSdk = Integer.parseInt(args[0]);
    final Trees trees = Trees.instance(task);
    task.addTaskListener(
        new TaskListener() {
          @Override
          public void finished(TaskEvent e) {
            if (e.getKind() != TaskEvent.Kind.ANALYZE) return;
            new Scanner(trees, e.getCompilationUnit(), minSdk).scan(e.getCompilationUnit(), null);
          }
        });
  }

  private static final class Scanner extends TreePathScanner<Void, Void> {
    private final Trees trees;
    private final CompilationUnitTree unit;
    private final int minSdk;

    Scanner(Trees trees, CompilationUnitTree unit, int minSdk) {
      this.trees = trees;
      this.unit = unit;
      this.minSdk = minSdk;
    }

    @Override
    public Void visitMethodInvocation(MethodInvocationTree node, Void v) {
      check(node);
      return super.visitMethodInvocation(node, v);
    }

    @Override
    public Void visitNewClass(NewClassTree node, Void v) {
      check(node);
      return super.visitNewClass(node, v);
    }

    @Override
    public Void visitMemberSelect(MemberSelectTree node, Void v) {
      checkField(node);
      return super.visitMemberSelect(node, v);
    }

    @Override
    public Void visitIdentifier(IdentifierTree node, Void v) {
      checkField(node);
      return super.visitIdentifier(node, v);
    }

    private void checkField(Tree node) {
      Element el = trees.getElement(getCurrentPath());
      // Constants are copied into the caller at compile time: VERSION_CODES.TIRAMISU is safe anywhere.
      if (el instanceof VariableElement
          && el.getKind() == ElementKind.FIELD
          && ((VariableElement) el).getConstantValue() == null) {
        report(node, el, getCurrentPath());
      }
    }

    private void check(Tree node) {
      Element el = trees.getElement(getCurrentPath());
      if (el != null) report(node, el, getCurrentPath());
    }

    private void report(Tree node, Element el, TreePath path) {
      int level = level(el);
      if (level <= minSdk || guarded(path) >= level) return;
      String owner = el.getEnclosingElement().toString();
      String name = el.getKind() == ElementKind.CONSTRUCTOR ? "new " + owner : owner + "." + el;
      trees.printMessage(
          Diagnostic.Kind.ERROR,
          name
              + " is API "
              + level
              + ", above minSdkVersion "
              + minSdk
              + ": check Build.VERSION.SDK_INT >= "
              + level
              + " around it or mark the method @RequiresApi("
              + level
              + ")",
          node,
          unit);
    }

    /** The highest @Since on the member and the classes that hold it. */
    private static int level(Element el) {
      int level = 0;
      for (Element e = el; e != null && e.getKind() != ElementKind.PACKAGE; e = e.getEnclosingElement()) {
        level = Math.max(level, since(e));
      }
      return level;
    }

    private static int since(Element e) {
      for (AnnotationMirror a : e.getAnnotationMirrors()) {
        if (a.getAnnotationType().toString().equals("android.stub.Since")) {
          for (AnnotationValue value : a.getElementValues().values()) {
            return ((Number) value.getValue()).intValue();
          }
        }
      }
      return 0;
    }

    /** The API level the code at `path` is known to run at, from the checks around it. */
    private int guarded(TreePath path) {
      int known = 0;
      Tree child = path.getLeaf();
      for (TreePath p = path.getParentPath(); p != null; child = p.getLeaf(), p = p.getParentPath()) {
        Tree t = p.getLeaf();
        if (t instanceof IfTree) {
          IfTree it = (IfTree) t;
          if (child == it.getThenStatement()) known = Math.max(known, fact(it.getCondition(), true));
          else if (child == it.getElseStatement())
            known = Math.max(known, fact(it.getCondition(), false));
        } else if (t instanceof ConditionalExpressionTree) {
          ConditionalExpressionTree c = (ConditionalExpressionTree) t;
          if (child == c.getTrueExpression()) known = Math.max(known, fact(c.getCondition(), true));
          else if (child == c.getFalseExpression())
            known = Math.max(known, fact(c.getCondition(), false));
        } else if (t instanceof BinaryTree) {
          BinaryTree b = (BinaryTree) t;
          if (child == b.getRightOperand() && b.getKind() == Tree.Kind.CONDITIONAL_AND)
            known = Math.max(known, fact(b.getLeftOperand(), true));
          else if (child == b.getRightOperand() && b.getKind() == Tree.Kind.CONDITIONAL_OR)
            known = Math.max(known, fact(b.getLeftOperand(), false));
        } else if (t instanceof BlockTree) {
          for (StatementTree s : ((BlockTree) t).getStatements()) {
            if (s == child) break;
            if (s instanceof IfTree
                && ((IfTree) s).getElseStatement() == null
                && leaves(((IfTree) s).getThenStatement())) {
              known = Math.max(known, fact(((IfTree) s).getCondition(), false));
            }
          }
        } else if (t instanceof MethodTree) {
          known = Math.max(known, annotated(((MethodTree) t).getModifiers()));
        } else if (t instanceof ClassTree) {
          known = Math.max(known, annotated(((ClassTree) t).getModifiers()));
        }
      }
      return known;
    }

    /** Whether a statement always leaves the block (return or throw, perhaps in braces). */
    private static boolean leaves(StatementTree s) {
      if (s instanceof ReturnTree || s instanceof ThrowTree) return true;
      if (s instanceof BlockTree) {
        java.util.List<? extends StatementTree> all = ((BlockTree) s).getStatements();
        return !all.isEmpty() && leaves(all.get(all.size() - 1));
      }
      return false;
    }

    private int annotated(ModifiersTree mods) {
      int known = 0;
      for (AnnotationTree a : mods.getAnnotations()) {
        String type = a.getAnnotationType().toString();
        if (!type.endsWith("RequiresApi") && !type.endsWith("TargetApi")) continue;
        for (ExpressionTree arg : a.getArguments()) {
          ExpressionTree value = arg instanceof AssignmentTree ? ((AssignmentTree) arg).getExpression() : arg;
          if (arg instanceof AssignmentTree) {
            String key = ((AssignmentTree) arg).getVariable().toString();
            if (!key.equals("value") && !key.equals("api")) continue;
          }
          Integer n = constant(value);
          if (n != null) known = Math.max(known, n);
        }
      }
      return known;
    }

    /** The API level known when `cond` evaluates to `truth` (0 when it says nothing). */
    private int fact(ExpressionTree cond, boolean truth) {
      if (cond instanceof ParenthesizedTree) return fact(((ParenthesizedTree) cond).getExpression(), truth);
      if (cond.getKind() == Tree.Kind.LOGICAL_COMPLEMENT)
        return fact(((UnaryTree) cond).getExpression(), !truth);
      if (!(cond instanceof BinaryTree)) return 0;
      BinaryTree b = (BinaryTree) cond;
      Tree.Kind k = b.getKind();
      if (k == Tree.Kind.CONDITIONAL_AND) {
        int l = fact(b.getLeftOperand(), truth), r = fact(b.getRightOperand(), truth);
        return truth ? Math.max(l, r) : Math.min(l, r);
      }
      if (k == Tree.Kind.CONDITIONAL_OR) {
        int l = fact(b.getLeftOperand(), truth), r = fact(b.getRightOperand(), truth);
        return truth ? Math.min(l, r) : Math.max(l, r);
      }
      boolean left = isSdkInt(b.getLeftOperand());
      if (!left && !isSdkInt(b.getRightOperand())) return 0;
      Integer n = constant(left ? b.getRightOperand() : b.getLeftOperand());
      if (n == null) return 0;
      if (!left) k = mirror(k);
      // SDK_INT k n, when `truth`:
      switch (k) {
        case GREATER_THAN_EQUAL:
          return truth ? n : 0;
        case GREATER_THAN:
          return truth ? n + 1 : 0;
        case LESS_THAN:
          return truth ? 0 : n;
        case LESS_THAN_EQUAL:
          return truth ? 0 : n + 1;
        case EQUAL_TO:
          return truth ? n : 0;
        default:
          return 0;
      }
    }

    private static Tree.Kind mirror(Tree.Kind k) {
      switch (k) {
        case GREATER_THAN_EQUAL:
          return Tree.Kind.LESS_THAN_EQUAL;
        case GREATER_THAN:
          return Tree.Kind.LESS_THAN;
        case LESS_THAN:
          return Tree.Kind.GREATER_THAN;
        case LESS_THAN_EQUAL:
          return Tree.Kind.GREATER_THAN_EQUAL;
        default:
          return k;
      }
    }

    private boolean isSdkInt(ExpressionTree e) {
      Element el = trees.getElement(new TreePath(getCurrentPath(), e));
      return el != null
          && el.getSimpleName().contentEquals("SDK_INT")
          && el.getEnclosingElement().toString().equals("android.os.Build.VERSION");
    }

    private Integer constant(ExpressionTree e) {
      if (e instanceof LiteralTree && ((LiteralTree) e).getValue() instanceof Number)
        return ((Number) ((LiteralTree) e).getValue()).intValue();
      Element el = trees.getElement(new TreePath(getCurrentPath(), e));
      if (el instanceof VariableElement && ((VariableElement) el).getConstantValue() instanceof Number)
        return ((Number) ((VariableElement) el).getConstantValue()).intValue();
      return null;
    }
  }
}
