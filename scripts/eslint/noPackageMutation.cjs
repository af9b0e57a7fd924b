// Lint rule: code never changes another package's exports or objects. A binding brought in from a
// package (an import, or a require of a package name) may be read and called, but nothing is
// assigned to its members, deleted from it, or changed through Object.assign / defineProperty /
// setPrototypeOf. What a library does not offer goes through its public API, a resolver alias or a
// wrapper of our own (see scripts/metro/kit.js for an example).

const MUTATORS = new Set(['assign', 'defineProperty', 'defineProperties', 'setPrototypeOf']);

function isPackage(source) {
  return typeof source === 'string' && !source.startsWith('.') && !source.startsWith('/');
}

function requiredPackage(node) {
  // require('x'), require('x').y, require('x').y.z
  let call = node;
  while (call && call.type === 'MemberExpression') call = call.object;
  return (
    call &&
    call.type === 'CallExpression' &&
    call.callee.type === 'Identifier' &&
    call.callee.name === 'require' &&
    call.arguments.length === 1 &&
    call.arguments[0].type === 'Literal' &&
    isPackage(call.arguments[0].value)
  );
}

/** The identifier a member chain starts from (`a` of `a.b.c`, `a` of `a['b']`), or null. */
function rootOf(node) {
  let current = node;
  while (current && current.type === 'MemberExpression') current = current.object;
  if (current && current.type === 'CallExpression' && requiredPackage(current)) return current;
  return current && current.type === 'Identifier' ? current : null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "disallow changing another package's exports or objects" },
    schema: [],
    messages: {
      mutation:
        "Do not change '{{name}}', which comes from a package: use its public API, a resolver alias or a wrapper of our own.",
    },
  },
  create(context) {
    const fromPackage = new Set();

    function variableOf(identifier) {
      let scope = context.sourceCode.getScope(identifier);
      while (scope) {
        const variable = scope.set.get(identifier.name);
        if (variable) return variable;
        scope = scope.upper;
      }
      return null;
    }

    function check(target, reportNode) {
      if (!target || target.type !== 'MemberExpression') return;
      const root = rootOf(target);
      if (!root) return;
      if (root.type === 'CallExpression') {
        context.report({ node: reportNode, messageId: 'mutation', data: { name: root.arguments[0].value } });
        return;
      }
      const variable = variableOf(root);
      if (variable && fromPackage.has(variable)) {
        context.report({ node: reportNode, messageId: 'mutation', data: { name: root.name } });
      }
    }

    return {
      ImportDeclaration(node) {
        if (!isPackage(node.source.value)) return;
        for (const variable of context.sourceCode.getDeclaredVariables(node)) fromPackage.add(variable);
      },
      VariableDeclarator(node) {
        if (!node.init || !requiredPackage(node.init)) return;
        for (const variable of context.sourceCode.getDeclaredVariables(node)) fromPackage.add(variable);
      },
      AssignmentExpression(node) {
        check(node.left, node);
      },
      UpdateExpression(node) {
        check(node.argument, node);
      },
      UnaryExpression(node) {
        if (node.operator === 'delete') check(node.argument, node);
      },
      CallExpression(node) {
        const callee = node.callee;
        if (
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          (callee.object.name === 'Object' || callee.object.name === 'Reflect') &&
          callee.property.type === 'Identifier' &&
          MUTATORS.has(callee.property.name) &&
          node.arguments.length > 0
        ) {
          const first = node.arguments[0];
          if (first.type === 'Identifier') {
            const variable = variableOf(first);
            if (variable && fromPackage.has(variable)) {
              context.report({ node, messageId: 'mutation', data: { name: first.name } });
            }
          } else {
            check(first, node);
          }
        }
      },
    };
  },
};
