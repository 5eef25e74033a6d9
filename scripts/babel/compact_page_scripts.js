// Babel plugin: the page scripts (the `String.raw` sources of the modules named page_script.ts,
// the text the app runs in the site's pages) are shipped without their indentation and comment
// lines. The page never needs them; the app's bundle carries every byte of the text.
const MODULE = /[\\/]page_script\.ts$/;

function compact(quasis) {
  quasis.forEach((quasi, i) => {
    const lines = quasi.value.raw.split('\n');
    const kept = [];
    lines.forEach((line, j) => {
      // The first piece of a quasi after an expression continues that expression's line.
      const startsLine = i === 0 || j > 0;
      const endsLine = j < lines.length - 1 || i === quasis.length - 1;
      const text = startsLine ? line.replace(/^[ \t]+/, '') : line;
      if (startsLine && endsLine && text.startsWith('//')) return;
      kept.push(text);
    });
    const raw = kept.join('\n');
    quasi.value = { raw, cooked: raw };
  });
}

const isStringRaw = (tag) =>
  tag.type === 'MemberExpression' &&
  tag.object.type === 'Identifier' &&
  tag.object.name === 'String' &&
  tag.property.type === 'Identifier' &&
  tag.property.name === 'raw';

module.exports = function compactPageScripts() {
  return {
    name: 'compact-page-scripts',
    visitor: {
      TaggedTemplateExpression(path, state) {
        if (!MODULE.test(state.filename ?? '') || !isStringRaw(path.node.tag)) return;
        compact(path.node.quasi.quasis);
      },
    },
  };
};
