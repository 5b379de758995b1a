// A scope's accessors (`AuthScope.of()`, `CartScope.read()`, …) read a React context, so they
// are hooks, but their names do not start with "use" and react-hooks/rules-of-hooks passes them
// by. This rule holds them to the same places: the top level of a component or a `use…` hook,
// never under a condition, in a loop, after an early return, or in a nested function such as
// an event handler (which reads the store the component captured while rendering).

const hookName = /^use[A-Z0-9]/;
const componentName = /^[A-Z]/;

function keyName(key) {
  if (!key) return undefined;
  if (key.type === 'Identifier') return key.name;
  if (key.type === 'Literal' && typeof key.value === 'string') return key.value;
  return undefined;
}

/** The name a function is known by, as rules-of-hooks reads it. */
function functionName(fn) {
  if (fn.type === 'FunctionDeclaration') return fn.id?.name;
  const parent = fn.parent;
  if (parent.type === 'VariableDeclarator' && parent.init === fn) return keyName(parent.id);
  if (parent.type === 'AssignmentExpression' && parent.right === fn) {
    return parent.left.type === 'MemberExpression'
      ? keyName(parent.left.property)
      : keyName(parent.left);
  }
  if (parent.type === 'AssignmentPattern' && parent.right === fn) return keyName(parent.left);
  if (
    (parent.type === 'Property' ||
      parent.type === 'MethodDefinition' ||
      parent.type === 'PropertyDefinition') &&
    parent.value === fn
  ) {
    return keyName(parent.key);
  }
  return fn.id?.name;
}

/** A callback handed to memo() or forwardRef() is a component. */
function isWrappedComponent(fn) {
  const parent = fn.parent;
  if (parent.type !== 'CallExpression' || parent.arguments[0] !== fn) return false;
  const callee = parent.callee;
  const name = callee.type === 'MemberExpression' ? keyName(callee.property) : keyName(callee);
  return name === 'memo' || name === 'forwardRef';
}

function isComponentOrHook(fn) {
  if (isWrappedComponent(fn)) return true;
  const name = functionName(fn);
  return name !== undefined && (componentName.test(name) || hookName.test(name) || name === 'use');
}

/** Why a node under `parent` (reached from `child`) runs only sometimes or more than once. */
function branchKind(parent, child) {
  switch (parent.type) {
    case 'IfStatement':
    case 'ConditionalExpression':
      return child === parent.test ? null : 'conditional';
    case 'LogicalExpression':
      return child === parent.right ? 'conditional' : null;
    case 'SwitchCase':
      return child === parent.test && parent.parent.cases[0] === parent ? null : 'conditional';
    case 'AssignmentPattern':
      return child === parent.right ? 'conditional' : null;
    case 'ForStatement':
      return child === parent.init ? null : 'loop';
    case 'ForInStatement':
    case 'ForOfStatement':
      return child === parent.body ? 'loop' : null;
    case 'WhileStatement':
    case 'DoWhileStatement':
      return 'loop';
    default:
      return null;
  }
}

export default {
  meta: {
    type: 'problem',
    docs: { description: "a scope's `of`/`read` is called where a hook may be called" },
    schema: [
      {
        type: 'object',
        properties: {
          scopes: { type: 'string' },
          accessors: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      conditional:
        '{{call}}() reads a context, so it is a hook: call it at the top level of the component or hook, not under a condition.',
      loop: '{{call}}() reads a context, so it is a hook: call it at the top level of the component or hook, not in a loop.',
      earlyReturn:
        '{{call}}() reads a context, so it is a hook: call it before any early return of the component or hook.',
      nested:
        "{{call}}() reads a context, so it is a hook: call it in a component or a 'use…' hook, not in '{{name}}'; a handler uses what the component read while rendering.",
      topLevel:
        '{{call}}() reads a context, so it is a hook: call it in a component or a hook, not at the top of a module.',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const scopes = new RegExp(options.scopes ?? '^[A-Z][A-Za-z0-9]*Scope$');
    const accessors = new Set(options.accessors ?? ['of', 'read']);
    /** Per function being walked: its node and the returns met so far. */
    const frames = [];

    const enter = (node) => frames.push({ node, returns: [] });
    const leave = () => frames.pop();

    function report(node, messageId, name) {
      const callee = node.callee;
      const call = `${callee.object.name}.${callee.property.name}`;
      context.report({ node, messageId, data: { call, name: name ?? 'this function' } });
    }

    return {
      FunctionDeclaration: enter,
      FunctionExpression: enter,
      ArrowFunctionExpression: enter,
      'FunctionDeclaration:exit': leave,
      'FunctionExpression:exit': leave,
      'ArrowFunctionExpression:exit': leave,
      ReturnStatement(node) {
        frames.at(-1)?.returns.push(node);
      },
      CallExpression(node) {
        const callee = node.callee;
        if (
          callee.type !== 'MemberExpression' ||
          callee.computed ||
          callee.object.type !== 'Identifier' ||
          callee.property.type !== 'Identifier' ||
          !scopes.test(callee.object.name) ||
          !accessors.has(callee.property.name)
        ) {
          return;
        }
        const frame = frames.at(-1);
        if (!frame) return report(node, 'topLevel');
        if (!isComponentOrHook(frame.node)) {
          return report(node, 'nested', functionName(frame.node) ?? 'an inline function');
        }
        for (
          let child = node, parent = node.parent;
          parent;
          child = parent, parent = parent.parent
        ) {
          if (parent === frame.node) break;
          const kind = branchKind(parent, child);
          if (kind) return report(node, kind);
        }
        const [start] = node.range;
        const returned = frame.returns.some((r) => r.range[1] <= start);
        if (returned) report(node, 'earlyReturn');
      },
    };
  },
};
