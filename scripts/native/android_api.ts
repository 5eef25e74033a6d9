// Reads the published declarations of the Android API (@nativescript/types-android, API 21–37
// merged: every class, member, parameter name, nullability and the `@since` level of what came
// after 21) into a plain model the stub writer walks. The declarations are TypeScript, so a few
// Java facts are not in them: which "classes" are interfaces (they carry a constructor taking an
// `implementation` object), and the numeric type behind each `number` (see numeric_types.ts).
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export type TipoTs =
  | { kind: 'prim'; name: 'string' | 'boolean' | 'number' | 'void' | 'any' }
  | { kind: 'ref'; name: string; args: TipoTs[] }
  | { kind: 'array'; of: TipoTs }
  | { kind: 'literal'; text: string; value: string | number | boolean };

export interface Parametro {
  nome: string;
  tipo: TipoTs;
  nullable: boolean;
}

export interface Membro {
  kind: 'field' | 'method' | 'ctor';
  nome: string;
  estatico: boolean;
  tipo: TipoTs; // field type or method return ('void' for constructors)
  nullable: boolean;
  params: Parametro[];
  typeParams: string[];
  since?: number;
  deprecated: boolean;
}

export interface Classe {
  /** Dotted name, nested classes included: `android.webkit.WebChromeClient.FileChooserParams`. */
  nome: string;
  interface: boolean;
  abstract: boolean;
  typeParams: string[];
  superclasse?: TipoTs;
  interfaces: TipoTs[];
  membros: Membro[];
  since?: number;
  deprecated: boolean;
}

export const ARQUIVO_API = path.resolve(
  __dirname,
  '../../node_modules/@nativescript/types-android/lib/android/android-platform-21-37-merged.d.ts',
);

function jsdoc(node: ts.Node): { since?: number; deprecated: boolean } {
  let since: number | undefined;
  let deprecated = false;
  for (const tag of ts.getJSDocTags(node)) {
    const nome = tag.tagName.text;
    if (nome === 'since') {
      const texto = typeof tag.comment === 'string' ? tag.comment : '';
      const n = Number.parseInt(texto, 10);
      if (Number.isFinite(n)) since = n;
    } else if (nome === 'deprecated') deprecated = true;
  }
  return { since, deprecated };
}

/** The type without `| null`, and whether `| null` was there. */
function semNull(node: ts.TypeNode | undefined): {
  tipo: ts.TypeNode | undefined;
  nullable: boolean;
} {
  if (node && ts.isUnionTypeNode(node)) {
    const outros = node.types.filter(
      (t) => !(ts.isLiteralTypeNode(t) && t.literal.kind === ts.SyntaxKind.NullKeyword),
    );
    if (outros.length === 1)
      return { tipo: outros[0], nullable: outros.length < node.types.length };
    return { tipo: outros[0], nullable: true };
  }
  return { tipo: node, nullable: false };
}

function nomeDe(n: ts.EntityName): string {
  return ts.isIdentifier(n) ? n.text : `${nomeDe(n.left)}.${n.right.text}`;
}

function tipo(node: ts.TypeNode | undefined): TipoTs {
  if (!node) return { kind: 'prim', name: 'any' };
  switch (node.kind) {
    case ts.SyntaxKind.StringKeyword:
      return { kind: 'prim', name: 'string' };
    case ts.SyntaxKind.BooleanKeyword:
      return { kind: 'prim', name: 'boolean' };
    case ts.SyntaxKind.NumberKeyword:
      return { kind: 'prim', name: 'number' };
    case ts.SyntaxKind.VoidKeyword:
      return { kind: 'prim', name: 'void' };
    case ts.SyntaxKind.AnyKeyword:
      return { kind: 'prim', name: 'any' };
  }
  if (ts.isUnionTypeNode(node)) return tipo(semNull(node).tipo);
  if (ts.isParenthesizedTypeNode(node)) return tipo(node.type);
  if (ts.isLiteralTypeNode(node)) {
    const lit = node.literal;
    if (ts.isStringLiteral(lit)) return { kind: 'literal', text: lit.text, value: lit.text };
    if (ts.isNumericLiteral(lit))
      return { kind: 'literal', text: lit.text, value: Number(lit.text) };
    if (ts.isPrefixUnaryExpression(lit) && ts.isNumericLiteral(lit.operand))
      return { kind: 'literal', text: `-${lit.operand.text}`, value: -Number(lit.operand.text) };
    if (lit.kind === ts.SyntaxKind.TrueKeyword)
      return { kind: 'literal', text: 'true', value: true };
    if (lit.kind === ts.SyntaxKind.FalseKeyword)
      return { kind: 'literal', text: 'false', value: false };
  }
  if (ts.isTypeReferenceNode(node)) {
    const nome = nomeDe(node.typeName);
    const args = (node.typeArguments ?? []).map(tipo);
    if (nome === 'androidNative.Array') return { kind: 'array', of: args[0] };
    return { kind: 'ref', name: nome, args };
  }
  if (ts.isArrayTypeNode(node)) return { kind: 'array', of: tipo(node.elementType) };
  return { kind: 'prim', name: 'any' };
}

function heranca(node: ts.ClassDeclaration, token: ts.SyntaxKind): TipoTs[] {
  const clausula = node.heritageClauses?.find((h) => h.token === token);
  return (clausula?.types ?? []).map((t) => {
    const nome = ts.isIdentifier(t.expression) ? t.expression.text : t.expression.getText();
    return { kind: 'ref', name: nome, args: (t.typeArguments ?? []).map(tipo) } as TipoTs;
  });
}

function ehEstatico(node: ts.Node): boolean {
  return (ts.getCombinedModifierFlags(node as ts.Declaration) & ts.ModifierFlags.Static) !== 0;
}

function params(lista: ts.NodeArray<ts.ParameterDeclaration>): Parametro[] {
  return lista.map((p) => {
    const { tipo: t, nullable } = semNull(p.type);
    return { nome: p.name.getText(), tipo: tipo(t), nullable };
  });
}

function classe(node: ts.ClassDeclaration, nome: string): Classe {
  const membros: Membro[] = [];
  let ehInterface = false;
  for (const m of node.members) {
    const doc = jsdoc(m);
    if (ts.isConstructorDeclaration(m)) {
      const implementa =
        m.parameters.length === 1 && m.parameters[0].name.getText() === 'implementation';
      if (implementa) {
        ehInterface = true;
        continue;
      }
      membros.push({
        kind: 'ctor',
        nome: '<init>',
        estatico: false,
        tipo: { kind: 'prim', name: 'void' },
        nullable: false,
        params: params(m.parameters),
        typeParams: [],
        ...doc,
      });
    } else if (ts.isMethodDeclaration(m)) {
      const { tipo: t, nullable } = semNull(m.type);
      membros.push({
        kind: 'method',
        nome: m.name.getText(),
        estatico: ehEstatico(m),
        tipo: tipo(t),
        nullable,
        params: params(m.parameters),
        typeParams: (m.typeParameters ?? []).map((p) => p.name.text),
        ...doc,
      });
    } else if (ts.isPropertyDeclaration(m)) {
      const nomeCampo = m.name.getText();
      if (nomeCampo === 'class') continue;
      const { tipo: t, nullable } = semNull(m.type);
      membros.push({
        kind: 'field',
        nome: nomeCampo,
        estatico: ehEstatico(m),
        tipo: tipo(t),
        nullable,
        params: [],
        typeParams: [],
        ...doc,
      });
    }
  }
  // An interface's declared "constructor()" is the declarations' own extending aid, not Java's.
  if (ehInterface) {
    for (let i = membros.length - 1; i >= 0; i--)
      if (membros[i].kind === 'ctor') membros.splice(i, 1);
  }
  const superclasse = heranca(node, ts.SyntaxKind.ExtendsKeyword)[0];
  return {
    nome,
    interface: ehInterface,
    abstract: (ts.getCombinedModifierFlags(node) & ts.ModifierFlags.Abstract) !== 0,
    typeParams: (node.typeParameters ?? []).map((p) => p.name.text),
    superclasse,
    interfaces: heranca(node, ts.SyntaxKind.ImplementsKeyword),
    membros,
    ...jsdoc(node),
  };
}

/** Every class of the declarations by dotted name, but `java.*`: the JDK has its own. */
export function lerApi(arquivo = ARQUIVO_API): Map<string, Classe> {
  const fonte = ts.createSourceFile(
    arquivo,
    fs.readFileSync(arquivo, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const classes = new Map<string, Classe>();
  const visitar = (node: ts.Node, prefixo: string[]) => {
    if (ts.isModuleDeclaration(node)) {
      const nomes = [...prefixo, node.name.getText()];
      let corpo = node.body;
      while (corpo && ts.isModuleDeclaration(corpo)) {
        nomes.push(corpo.name.getText());
        corpo = corpo.body;
      }
      if (corpo && ts.isModuleBlock(corpo)) for (const s of corpo.statements) visitar(s, nomes);
    } else if (ts.isClassDeclaration(node) && node.name) {
      const nome = [...prefixo, node.name.text].join('.');
      if (!nome.startsWith('java.')) {
        const c = classe(node, nome);
        const anterior = classes.get(nome);
        // A name declared twice (an interface re-opened) keeps both sets of members.
        if (anterior) anterior.membros.push(...c.membros);
        else classes.set(nome, c);
      }
    }
  };
  for (const s of fonte.statements) visitar(s, []);
  return classes;
}
