// Hooks kept under older names (`buildAppBar` for `useAppBar`, `setStatusBarStyleOnFocus` for
// `useStatusBarStyleOnFocus`) escape react-hooks/rules-of-hooks, which knows hooks only by their
// `use` prefix. This rule holds calls of those names to the same main conditions: called from a
// component (a PascalCase function) or a hook (a `use` function), directly in its body, never in
// a condition, a loop, a nested function or after an early return.
const ALIASES = new Map([
  ['buildAppBar', 'useAppBar'],
  ['setStatusBarStyleOnFocus', 'useStatusBarStyleOnFocus'],
]);

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);
const CONDITIONAL = new Set([
  'IfStatement',
  'ConditionalExpression',
  'LogicalExpression',
  'SwitchCase',
  'ForStatement',
  'ForInStatement',
  'ForOfStatement',
  'WhileStatement',
  'DoWhileStatement',
  'TryStatement',
  'CatchClause',
]);

/** The name a function is known by: its own, its variable's, or the one of `observer(function X)`. */
function functionName(fn) {
  if (fn.id) return fn.id.name;
  const parent = fn.parent;
  if (parent?.type === 'VariableDeclarator' && parent.id.type === 'Identifier')
    return parent.id.name;
  if (parent?.type === 'CallExpression' && parent.parent?.type === 'VariableDeclarator')
    return parent.parent.id.name;
  return undefined;
}

const isComponentOrHook = (name) => !!name && (/^[A-Z]/.test(name) || /^use[A-Z0-9]/.test(name));

/** Whether a return statement comes before `statement` in the function body. */
function returnsEarlier(body, statement) {
  let found = false;
  const visit = (node) => {
    if (!node || typeof node.type !== 'string' || found) return;
    if (node === statement) return;
    if (FUNCTIONS.has(node.type)) return;
    if (node.type === 'ReturnStatement') found = true;
    for (const key of Object.keys(node)) {
      if (key === 'parent') continue;
      const value = node[key];
      if (Array.isArray(value)) value.forEach(visit);
      else if (value && typeof value.type === 'string') visit(value);
    }
  };
  for (const child of body.body) {
    if (child === statement || child.range[0] >= statement.range[0]) break;
    visit(child);
  }
  return found;
}

const calledAsHook = {
  meta: {
    type: 'problem',
    docs: { description: 'Calls of hook aliases follow the rules of hooks' },
    schema: [],
    messages: {
      outside:
        '{{name}} is the hook {{hook}}: call it from a component or a hook, not from "{{caller}}".',
      conditional:
        '{{name}} is the hook {{hook}}: call it in the same order on every render, not in a condition or loop.',
      afterReturn:
        '{{name}} is the hook {{hook}}: call it before any early return, so every render calls it.',
    },
  },
  create(context) {
    return {
      CallExpression(node) {
        if (node.callee.type !== 'Identifier' || !ALIASES.has(node.callee.name)) return;
        const data = { name: node.callee.name, hook: ALIASES.get(node.callee.name) };
        let statement = node;
        let current = node.parent;
        while (current && !FUNCTIONS.has(current.type)) {
          if (CONDITIONAL.has(current.type)) {
            context.report({ node, messageId: 'conditional', data });
            return;
          }
          if (current.type !== 'BlockStatement' || !FUNCTIONS.has(current.parent?.type))
            statement = current;
          current = current.parent;
        }
        const caller = current ? functionName(current) : undefined;
        if (!current || !isComponentOrHook(caller)) {
          context.report({
            node,
            messageId: 'outside',
            data: { ...data, caller: caller ?? 'top level' },
          });
          return;
        }
        if (current.body.type === 'BlockStatement' && returnsEarlier(current.body, statement))
          context.report({ node, messageId: 'afterReturn', data });
      },
    };
  },
};

module.exports = { rules: { 'called-as-hook': calledAsHook } };
