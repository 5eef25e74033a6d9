// Reads the published declarations of the iOS API (@nativescript/types-ios: one TypeScript file
// per framework, with nullability and `@since` availability) into a plain model the header writer
// walks. The declarations are TypeScript, so a few Objective-C facts are not in them as such:
//  - A method's selector is its pieces joined (`webViewDecidePolicyForNavigationActionDecisionHandler`);
//    seletor() splits it again, piece by piece, where each parameter's name ends.
//  - Initialisers are written as constructors whose object keys are the selector's pieces
//    (`constructor(o: { frame: CGRect; configuration: … })` is `initWithFrame:configuration:`).
//  - Protocols are interfaces with a `declare var X: { prototype: X }`; C structs are interfaces
//    with a `declare var X: interop.StructType<X>`.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const PASTA_API = path.resolve(
  __dirname,
  '../../node_modules/@nativescript/types-ios/lib/ios/objc-x86_64',
);

export interface Disponibilidade {
  /** `@since` as `[major, minor]`. */
  since?: [number, number];
}

export interface Parametro {
  nome: string;
  tipo: ts.TypeNode;
}

export interface Metodo extends Disponibilidade {
  /** The declarations' name (the selector's pieces joined). */
  nomeTs: string;
  seletor: string;
  estatico: boolean;
  params: Parametro[];
  retorno: ts.TypeNode;
  opcional: boolean;
}

export interface Propriedade extends Disponibilidade {
  nome: string;
  tipo: ts.TypeNode;
  somenteLeitura: boolean;
  estatico: boolean;
  opcional: boolean;
}

export interface Interface extends Disponibilidade {
  tipo: 'classe' | 'protocolo';
  nome: string;
  /** The Objective-C name: a protocol named as a class is `XProtocol` in the declarations. */
  nomeObjc: string;
  framework: string;
  superclasse?: string;
  protocolos: string[];
  genericos: string[];
  metodos: Metodo[];
  propriedades: Propriedade[];
}

export interface Estrutura extends Disponibilidade {
  nome: string;
  framework: string;
  campos: Parametro[];
}

export interface Enumeracao extends Disponibilidade {
  nome: string;
  framework: string;
  membros: { nome: string; valor: string }[];
}

export interface Funcao extends Disponibilidade {
  nome: string;
  framework: string;
  params: Parametro[];
  retorno: ts.TypeNode;
}

export interface Constante extends Disponibilidade {
  nome: string;
  framework: string;
  tipo: ts.TypeNode;
}

export interface ApiIos {
  interfaces: Map<string, Interface>;
  estruturas: Map<string, Estrutura>;
  enumeracoes: Map<string, Enumeracao>;
  funcoes: Map<string, Funcao>;
  constantes: Map<string, Constante>;
  /** Every name's framework. */
  framework: Map<string, string>;
}

function disponibilidade(node: ts.Node): Disponibilidade {
  for (const tag of ts.getJSDocTags(node)) {
    if (tag.tagName.text !== 'since' || typeof tag.comment !== 'string') continue;
    const m = /^(\d+)(?:\.(\d+))?/.exec(tag.comment.trim());
    if (m) return { since: [Number(m[1]), Number(m[2] ?? 0)] };
  }
  return {};
}

const palavras = (nome: string) => nome.match(/[A-Z]+(?![a-z])|[A-Z]?[a-z0-9]+|[A-Z]/g) ?? [];
const igual = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

// Words a piece after the first usually starts with (`withObject:`, `afterDelay:`).
const LIGACOES = new Set(
  'with for after at in on from to by of using into as within without before including options completion'.split(
    ' ',
  ),
);

/**
 * The selector of a method named `nomeTs` with these parameter names: the joined name cut into
 * one piece per parameter, each piece ending where its parameter's name does (most of it, from
 * the end: `decidePolicyForNavigationAction` for `navigationAction`), a piece starting with a
 * joining word (`with…`, `for…`) where the names leave it open.
 */
export function seletor(nomeTs: string, params: readonly string[]): string {
  if (params.length === 0) return nomeTs;
  const w = palavras(nomeTs);
  if (params.length === 1 || w.length < params.length) return `${nomeTs}:`;
  const n = params.length;
  const ausente = params.map(
    (p) =>
      !palavras(p).some((x) =>
        w.some(
          (y) => igual(x, y) || (x.length >= 3 && y.toLowerCase().startsWith(x.toLowerCase())),
        ),
      ),
  );
  // melhor[i][j]: the best score of cutting words [0, j) into pieces for params [0, i).
  const pontos = (inicio: number, fim: number, p: number) => {
    const nome = palavras(params[p]).filter(
      (x, k, todos) => !(k === 0 && todos.length > 1 && /^(a|an|the)$/i.test(x)),
    );
    // Whole words from the end score 2 (a shortened name, `obj` for `Object`, 1); the piece
    // ending in words from inside the name (`viewController` of `viewControllerToPresent`) 1.5.
    let s = 0;
    let sufixo = 0;
    for (let fimNome = nome.length; fimNome > 0; fimNome--) {
      let pontosAqui = 0;
      let n = 0;
      while (n < fimNome && fim - 1 - n >= inicio) {
        const a = w[fim - 1 - n].toLowerCase();
        const b = nome[fimNome - 1 - n].toLowerCase();
        const peso = fimNome === nome.length ? 2 : 1.5;
        if (a === b) pontosAqui += peso;
        else if (b.length >= 3 && a.startsWith(b)) pontosAqui += peso / 2;
        else break;
        n++;
      }
      if (pontosAqui > s) {
        s = pontosAqui;
        sufixo = n;
      }
    }
    // A name of initials (`ti` for `…TimeInterval`).
    if (sufixo === 0 && /^[a-z]{2,3}$/.test(params[p]) && fim - inicio >= params[p].length) {
      const iniciais = w
        .slice(fim - params[p].length, fim)
        .map((x) => x[0].toLowerCase())
        .join('');
      if (iniciais === params[p]) s += 2 * params[p].length;
    }
    if (sufixo === 0)
      s += w.slice(inicio, fim).filter((x) => nome.some((y) => igual(x, y))).length * 0.5;
    // Where a name is nowhere in the method's, the joining words tell its piece's ends.
    if (p > 0 && (ausente[p] || ausente[p - 1]) && LIGACOES.has(w[inicio].toLowerCase())) s += 0.25;
    // A bare verb before `with…` (`init:withX:`), or a piece ending in `with`, is not how
    // selectors read.
    if (p === 0 && fim === 1 && w.length > 1 && LIGACOES.has(w[1].toLowerCase())) s -= 1;
    if (fim - inicio > 1 && LIGACOES.has(w[fim - 1].toLowerCase())) s -= 1;
    return s;
  };
  const melhor: number[][] = Array.from({ length: n + 1 }, () =>
    Array<number>(w.length + 1).fill(-Infinity),
  );
  const corte: number[][] = Array.from({ length: n + 1 }, () =>
    Array<number>(w.length + 1).fill(0),
  );
  melhor[0][0] = 0;
  for (let i = 1; i <= n; i++)
    for (let j = i; j <= w.length; j++)
      for (let k = i - 1; k < j; k++) {
        if (melhor[i - 1][k] === -Infinity) continue;
        const s = melhor[i - 1][k] + pontos(k, j, i - 1);
        // Ties go to the shorter earlier pieces.
        if (s > melhor[i][j]) {
          melhor[i][j] = s;
          corte[i][j] = k;
        }
      }
  const limites: number[] = [];
  for (let i = n, j = w.length; i > 0; i--) {
    limites.unshift(corte[i][j]);
    j = corte[i][j];
  }
  limites.push(w.length);
  const pedacos = limites.slice(0, -1).map((inicio, i) => {
    const texto = w.slice(inicio, limites[i + 1]).join('');
    // A piece starting with an acronym keeps it (`URL:`, `MIDIProtocol:`).
    if (i === 0 || /^[A-Z]{2,}(?![a-z])/.test(texto)) return texto;
    return texto[0].toLowerCase() + texto.slice(1);
  });
  // The joined name keeps the first piece's case as written.
  pedacos[0] = nomeTs.slice(0, pedacos[0].length);
  return pedacos.map((p) => `${p}:`).join('');
}

/** `initWithFrame:configuration:` from `constructor(o: { frame: …; configuration: … })`. */
function seletorDeConstrutor(chaves: readonly string[]): string {
  if (!chaves.length) return 'init';
  const [primeira, ...resto] = chaves;
  return `initWith${primeira[0].toUpperCase()}${primeira.slice(1)}:${resto.map((c) => `${c}:`).join('')}`;
}

function nomeDe(node: ts.PropertyName | ts.BindingName): string {
  if (ts.isIdentifier(node) || ts.isStringLiteral(node)) return node.text;
  return node.getText();
}

/** Whether the member's line says it is repeated from a super class or protocol. */
function herdado(fonte: ts.SourceFile, node: ts.Node): boolean {
  const fim = fonte.text.indexOf('\n', node.end);
  return /\/\/ inherited from/.test(fonte.text.slice(node.end, fim < 0 ? undefined : fim));
}

function lerMembros(
  fonte: ts.SourceFile,
  membros: ts.NodeArray<ts.TypeElement | ts.ClassElement>,
  destino: Pick<Interface, 'metodos' | 'propriedades'>,
) {
  for (const m of membros) {
    if (herdado(fonte, m) || (m.name && ts.isComputedPropertyName(m.name))) continue;
    const estatico = !!ts
      .getModifiers(m as ts.HasModifiers)
      ?.some((x) => x.kind === ts.SyntaxKind.StaticKeyword);
    if (ts.isConstructorDeclaration(m)) {
      const o = m.parameters[0]?.type;
      const chaves = o && ts.isTypeLiteralNode(o) ? o.members.filter(ts.isPropertySignature) : [];
      destino.metodos.push({
        nomeTs: 'constructor',
        seletor: seletorDeConstrutor(chaves.map((c) => nomeDe(c.name))),
        estatico: false,
        params: chaves.map((c) => ({ nome: nomeDe(c.name), tipo: c.type! })),
        retorno: ts.factory.createThisTypeNode(),
        opcional: false,
        ...disponibilidade(m),
      });
    } else if (ts.isMethodDeclaration(m) || ts.isMethodSignature(m)) {
      const nomeTs = nomeDe(m.name);
      const params = m.parameters.map((p) => ({ nome: nomeDe(p.name), tipo: p.type! }));
      destino.metodos.push({
        nomeTs,
        seletor: seletor(
          nomeTs,
          params.map((p) => p.nome),
        ),
        estatico,
        params,
        retorno: m.type!,
        opcional: !!m.questionToken,
        ...disponibilidade(m),
      });
    } else if (ts.isPropertyDeclaration(m) || ts.isPropertySignature(m)) {
      destino.propriedades.push({
        nome: nomeDe(m.name),
        tipo: m.type!,
        somenteLeitura: !!ts
          .getModifiers(m as ts.HasModifiers)
          ?.some((x) => x.kind === ts.SyntaxKind.ReadonlyKeyword),
        estatico,
        opcional: !!m.questionToken,
        ...disponibilidade(m),
      });
    }
  }
}

function herancas(node: ts.ClassDeclaration | ts.InterfaceDeclaration) {
  const estende: string[] = [];
  const implementa: string[] = [];
  for (const h of node.heritageClauses ?? [])
    for (const t of h.types) {
      const nome = t.expression.getText();
      (h.token === ts.SyntaxKind.ExtendsKeyword ? estende : implementa).push(nome);
    }
  return { estende, implementa };
}

/** Reads the frameworks' declaration files (`Foundation` is `objc!Foundation.d.ts`). */
export function lerApiIos(frameworks: readonly string[]): ApiIos {
  const api: ApiIos = {
    interfaces: new Map(),
    estruturas: new Map(),
    enumeracoes: new Map(),
    funcoes: new Map(),
    constantes: new Map(),
    framework: new Map(),
  };
  for (const framework of frameworks) {
    const arquivo = path.join(PASTA_API, `objc!${framework}.d.ts`);
    const fonte = ts.createSourceFile(
      arquivo,
      fs.readFileSync(arquivo, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
    );
    // `declare var X: { prototype: X }` marks a protocol, `interop.StructType<X>` a struct.
    const protocolos = new Set<string>();
    const estruturas = new Set<string>();
    for (const d of fonte.statements) {
      if (!ts.isVariableStatement(d)) continue;
      for (const v of d.declarationList.declarations) {
        const nome = nomeDe(v.name);
        if (v.type && ts.isTypeLiteralNode(v.type)) protocolos.add(nome);
        else if (v.type?.getText().startsWith('interop.StructType<')) estruturas.add(nome);
        else if (v.type) {
          api.constantes.set(nome, { nome, framework, tipo: v.type, ...disponibilidade(d) });
          api.framework.set(nome, framework);
        }
      }
    }
    for (const d of fonte.statements) {
      if (ts.isClassDeclaration(d) && d.name) {
        const { estende, implementa } = herancas(d);
        const c: Interface = {
          tipo: 'classe',
          nome: d.name.text,
          nomeObjc: d.name.text,
          framework,
          superclasse: estende[0],
          protocolos: implementa,
          genericos: d.typeParameters?.map((t) => t.name.text) ?? [],
          metodos: [],
          propriedades: [],
          ...disponibilidade(d),
        };
        lerMembros(fonte, d.members, c);
        api.interfaces.set(c.nome, c);
        api.framework.set(c.nome, framework);
      } else if (ts.isInterfaceDeclaration(d)) {
        const nome = d.name.text;
        if (estruturas.has(nome)) {
          api.estruturas.set(nome, {
            nome,
            framework,
            campos: d.members
              .filter(ts.isPropertySignature)
              .map((c) => ({ nome: nomeDe(c.name), tipo: c.type! })),
            ...disponibilidade(d),
          });
          api.framework.set(nome, framework);
        } else if (protocolos.has(nome)) {
          const p: Interface = {
            tipo: 'protocolo',
            nome,
            nomeObjc: nome,
            framework,
            protocolos: herancas(d).estende,
            genericos: [],
            metodos: [],
            propriedades: [],
            ...disponibilidade(d),
          };
          lerMembros(fonte, d.members, p);
          api.interfaces.set(nome, p);
          api.framework.set(nome, framework);
        }
      } else if (ts.isEnumDeclaration(d)) {
        const nome = d.name.text;
        api.enumeracoes.set(nome, {
          nome,
          framework,
          membros: d.members.map((m) => ({
            nome: nomeDe(m.name),
            valor: m.initializer?.getText() ?? '0',
          })),
          ...disponibilidade(d),
        });
        api.framework.set(nome, framework);
      } else if (ts.isFunctionDeclaration(d) && d.name) {
        const nome = d.name.text;
        api.funcoes.set(nome, {
          nome,
          framework,
          params: d.parameters.map((p) => ({ nome: nomeDe(p.name), tipo: p.type! })),
          retorno: d.type!,
          ...disponibilidade(d),
        });
        api.framework.set(nome, framework);
      }
    }
  }
  for (const i of api.interfaces.values()) {
    const classe = /^(\w+)Protocol$/.exec(i.nome)?.[1];
    if (i.tipo === 'protocolo' && classe && api.interfaces.get(classe)?.tipo === 'classe')
      i.nomeObjc = classe;
  }
  return api;
}

/** Every framework the declarations have. */
export function frameworksDeclarados(): string[] {
  return fs
    .readdirSync(PASTA_API)
    .map((a) => /^objc!(.+)\.d\.ts$/.exec(a)?.[1])
    .filter((n): n is string => !!n)
    .sort();
}

/**
 * The split checked where the declarations give a selector twice: an initialiser both as a
 * method (`initWithTitleURL(title, URL)`, split here) and as a constructor (whose keys are the
 * pieces). Answers how many agree and those that do not.
 */
export function conferirInicializadores(api: ApiIos) {
  const juntar = (s: string) =>
    s
      .split(':')
      .filter(Boolean)
      .map((p, k) => (k ? p[0].toUpperCase() + p.slice(1) : p))
      .join('');
  let iguais = 0;
  const diferentes: string[] = [];
  for (const i of api.interfaces.values()) {
    const construtores = i.metodos.filter((m) => m.nomeTs === 'constructor').map((m) => m.seletor);
    for (const m of i.metodos) {
      if (!m.nomeTs.startsWith('init') || m.params.length < 2) continue;
      const real = construtores.find(
        (c) => juntar(c) === m.nomeTs && c.split(':').length - 1 === m.params.length,
      );
      if (!real) continue;
      if (real === m.seletor) iguais++;
      else diferentes.push(`${real} (split ${m.seletor})`);
    }
  }
  return { iguais, diferentes };
}
