// Replaces the global `__BUILD_CONFIG__` with the build settings as an object literal: on phones it
// does what vite's `define` does for the browser build (src/platform/config/index.ts reads it).
module.exports = function bakeBuildConfig({ types: t }) {
  return {
    name: 'bake-build-config',
    visitor: {
      Identifier(nodePath, state) {
        if (nodePath.node.name !== '__BUILD_CONFIG__') return;
        if (!nodePath.isReferencedIdentifier() || nodePath.scope.hasBinding('__BUILD_CONFIG__')) return;
        const values = state.opts.values ?? {};
        nodePath.replaceWith(
          t.objectExpression(
            Object.entries(values).map(([key, value]) => t.objectProperty(t.stringLiteral(key), t.stringLiteral(String(value)))),
          ),
        );
      },
    },
  };
};
