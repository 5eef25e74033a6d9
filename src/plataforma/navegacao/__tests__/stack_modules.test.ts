import fs from 'node:fs';
import path from 'node:path';

import stackColor from '@/plataforma/navegacao/stack_color';
import * as stackElements from '@/plataforma/navegacao/stack_elements';

// The packages the stack would take (untyped): the reference to compare with.
/* eslint-disable @typescript-eslint/no-require-imports -- see above */
const Color = require('color') as (value: string) => { isLight(): boolean };
const colorNames = require('color-name') as Record<string, unknown>;
/* eslint-enable @typescript-eslint/no-require-imports */

const nativeStackViews = path.join(
  path.dirname(require.resolve('@react-navigation/native-stack/package.json')),
  'lib/module/views',
);

/** The names a native-stack module imports from `from`. */
function importedNames(file: string, from: string): string[] {
  const text = fs.readFileSync(path.join(nativeStackViews, file), 'utf8');
  const quoted = from.replace(/[/]/g, '\\/');
  const found = new RegExp(`import\\s*(?:\\w+\\s*,\\s*)?\\{([^}]*)\\}\\s*from\\s*'${quoted}'`).exec(
    text,
  );
  return (found?.[1] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
}

describe('the native stack’s elements, by module', () => {
  it.each(['NativeStackView.native.js', 'useHeaderConfigProps.js'])(
    'has everything %s imports, the same as the package’s index',
    (file) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the index itself, to compare
      const index = require('@react-navigation/elements') as Record<string, unknown>;
      const names = importedNames(file, '@react-navigation/elements');
      expect(names.length).toBeGreaterThan(0);
      for (const name of names) {
        expect([name, (stackElements as Record<string, unknown>)[name]]).toEqual([
          name,
          index[name],
        ]);
      }
    },
  );

  it('the stack uses `color` only as the default import', () => {
    const text = fs.readFileSync(path.join(nativeStackViews, 'useHeaderConfigProps.js'), 'utf8');
    expect(text.match(/from 'color'/g)).toEqual(["from 'color'"]);
    expect(text).toMatch(/import color from 'color'/);
    expect(text.match(/color\([^)]*\)\.\w+/g)).toEqual(['color(badgeBackgroundColor).isLight']);
  });
});

describe('the native stack’s colour', () => {
  const samples = [
    ...Object.keys(colorNames),
    '#000',
    '#fff',
    '#808080',
    '#7f7f7f',
    '#ff3b30',
    '#ff3b3080',
    'rgb(0, 122, 255)',
    'rgba(255, 255, 255, 0.5)',
    'hsl(120, 100%, 25%)',
    'hsla(60, 100%, 50%, 0.3)',
  ];

  it('tells light from dark as the package does, for every named colour and the usual forms', () => {
    const differing = samples.filter((c) => stackColor(c).isLight() !== Color(c).isLight());
    expect(differing).toEqual([]);
  });

  it('refuses what is not a colour', () => {
    expect(() => stackColor('not a colour')).toThrow('Unable to parse color');
  });
});
