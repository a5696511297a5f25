// Inlines the app's build settings (process.env.NUVEXO_*) so that a release bundle carries the
// values of the machine that built it; everything else in process.env is left alone.
function inlineNuvexoSettings({ types: t }) {
  return {
    name: 'inline-nuvexo-settings',
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        if (
          !node.computed &&
          t.isIdentifier(node.property) &&
          node.property.name.startsWith('NUVEXO_') &&
          t.isMemberExpression(node.object) &&
          t.isIdentifier(node.object.object, { name: 'process' }) &&
          t.isIdentifier(node.object.property, { name: 'env' })
        ) {
          const value = process.env[node.property.name];
          path.replaceWith(value === undefined ? t.identifier('undefined') : t.stringLiteral(value));
        }
      },
    },
  };
}

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [inlineNuvexoSettings],
};
