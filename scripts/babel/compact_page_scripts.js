// Babel plugin: the page scripts (the `String.raw` sources of the modules named page_script.ts,
// the text the app runs in the site's pages) are shipped minified. The page never needs their
// comments, indentation or long names; the app's bundle carries every byte of the text. Each
// `${…}` of the source stays where it was; if the minifier cannot keep them apart, the text
// is only stripped of indentation and comment lines.
const MODULE = /[\\/]page_script\.ts$/;
const MARK = (i) => `__PAGE_SCRIPT_PART_${i}__`;

function stripped(quasis) {
  return quasis.map((quasi, i) => {
    const lines = quasi.value.raw.split('\n');
    const kept = [];
    lines.forEach((line, j) => {
      // The first piece of a quasi after an expression continues that expression's line.
      const startsLine = i === 0 || j > 0;
      const endsLine = j < lines.length - 1 || i === quasis.length - 1;
      const text = startsLine ? line.replace(/^[ \t]+/, '') : line;
      if (startsLine && endsLine && (text.startsWith('//') || text === '')) return;
      kept.push(text);
    });
    return kept.join('\n');
  });
}

function minified(quasis) {
  let esbuild;
  try {
    esbuild = require('esbuild');
  } catch {
    return undefined;
  }
  const source = quasis
    .map((q, i) => q.value.raw + (i < quasis.length - 1 ? MARK(i) : ''))
    .join('');
  let code;
  try {
    code = esbuild.transformSync(source, { minify: true, target: 'es5', loader: 'js' }).code.trim();
  } catch {
    return undefined;
  }
  const parts = [];
  let rest = code;
  for (let i = 0; i < quasis.length - 1; i++) {
    const at = rest.indexOf(MARK(i));
    if (at < 0 || rest.indexOf(MARK(i), at + 1) >= 0) return undefined;
    parts.push(rest.slice(0, at));
    rest = rest.slice(at + MARK(i).length);
  }
  parts.push(rest);
  // Inside String.raw a backtick or `${` would end the text or open an expression.
  return parts.some((p) => p.includes('`') || p.includes('${')) ? undefined : parts;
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
        const quasis = path.node.quasi.quasis;
        const texts = minified(quasis) ?? stripped(quasis);
        quasis.forEach((quasi, i) => {
          quasi.value = { raw: texts[i], cooked: texts[i] };
        });
      },
    },
  };
};
