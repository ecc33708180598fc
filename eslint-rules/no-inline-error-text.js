// An error's text is built by errorText and its siblings (src/utils/redact-secrets.ts; in the edge
// functions supabase/functions/_shared/redact-secrets.ts), which redact the credentials a backend
// answer may echo. This rule refuses the inline form that skips them:
//   e instanceof Error ? e.message : String(e)
// and its variants (.toString(), String(e), a template, a nested branch, `&&`, a negated test).
// Keeping the error itself (`e instanceof Error ? e : new Error(String(e))`) is not text and passes.

/** The expression under casts, non-null assertions, optional chains and parentheses. */
function bare(node) {
  let n = node;
  while (n && (n.type === 'TSAsExpression' || n.type === 'TSNonNullExpression' || n.type === 'TSTypeAssertion' || n.type === 'TSSatisfiesExpression' || n.type === 'ChainExpression')) {
    n = n.expression;
  }
  return n;
}

function isErrorClass(node) {
  const n = bare(node);
  return n?.type === 'Identifier' && /(?:Error|Exception)$/.test(n.name);
}

/** The tested value when `test` is `x instanceof SomeError` (`negated` for `!(x instanceof …)`). */
function instanceTest(test) {
  const t = bare(test);
  if (t?.type === 'UnaryExpression' && t.operator === '!') {
    const inner = instanceTest(t.argument);
    return inner && { subject: inner.subject, negated: !inner.negated };
  }
  if (t?.type === 'BinaryExpression' && t.operator === 'instanceof' && isErrorClass(t.right)) {
    return { subject: t.left, negated: false };
  }
  return null;
}

const TEXT_PROPERTIES = new Set(['message', 'stack']);

function propertyName(member) {
  if (!member.computed && member.property.type === 'Identifier') return member.property.name;
  if (member.computed && member.property.type === 'Literal' && typeof member.property.value === 'string') return member.property.value;
  return null;
}

/** Whether `node` evaluates to a text made from the error `same` names. */
function yieldsTextOf(node, same) {
  const n = bare(node);
  if (!n) return false;
  switch (n.type) {
    case 'MemberExpression':
      return TEXT_PROPERTIES.has(propertyName(n)) && same(n.object);
    case 'CallExpression': {
      const callee = bare(n.callee);
      if (callee.type === 'MemberExpression' && propertyName(callee) === 'toString') return same(callee.object);
      if (callee.type === 'Identifier' && callee.name === 'String') return n.arguments.length > 0 && same(n.arguments[0]);
      return false;
    }
    case 'TemplateLiteral':
      return n.expressions.some((e) => same(e) || yieldsTextOf(e, same));
    case 'BinaryExpression':
      return n.operator === '+' && (yieldsTextOf(n.left, same) || yieldsTextOf(n.right, same));
    case 'LogicalExpression':
      return yieldsTextOf(n.left, same) || yieldsTextOf(n.right, same);
    case 'ConditionalExpression':
      return yieldsTextOf(n.consequent, same) || yieldsTextOf(n.alternate, same);
    default:
      return false;
  }
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: "An error's text is built by errorText, never inline" },
    schema: [],
    messages: {
      inline:
        "Build an error's text with errorText (src/utils/redact-secrets.ts; supabase/functions/_shared/redact-secrets.ts in an edge function): the inline form skips the redaction of credentials. namedErrorText keeps the error's name, errorTextByName gives a fixed text for an error name.",
    },
  },
  create(context) {
    const source = context.sourceCode;
    const sameAs = (subject) => {
      const text = source.getText(bare(subject));
      return (node) => {
        const n = bare(node);
        return Boolean(n) && source.getText(n) === text;
      };
    };
    return {
      ConditionalExpression(node) {
        const tested = instanceTest(node.test);
        if (!tested) return;
        const errorBranch = tested.negated ? node.alternate : node.consequent;
        if (yieldsTextOf(errorBranch, sameAs(tested.subject))) context.report({ node, messageId: 'inline' });
      },
      LogicalExpression(node) {
        if (node.operator !== '&&') return;
        const tested = instanceTest(node.left);
        if (!tested || tested.negated) return;
        if (yieldsTextOf(node.right, sameAs(tested.subject))) context.report({ node, messageId: 'inline' });
      },
    };
  },
};

export default { rules: { 'no-inline-error-text': rule } };
