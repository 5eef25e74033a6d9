// Writes Objective-C declarations of the iOS API from its published declarations (ios_api.ts):
// every class, protocol, struct, enum, function and constant of the frameworks the native sources
// import, with the types they name from other frameworks (classes and protocols forward-declared,
// structs and enums in full). Each declaration keeps its types and nullability; one introduced
// after iOS 9 carries `availability(ios,introduced=X)`, which clang's -Wunguarded-availability
// enforces against the check's target. The declarations say `number` for every C number and
// `string` for both NSString and SEL; the rules below settle which (numerico, ehSeletor).
import ts from 'typescript';

import type { ApiIos, Disponibilidade, Interface, Metodo, Parametro } from './ios_api';

/** Structs whose every number is a CGFloat (geometry). */
const GEOMETRIA = /^(?:CG|UIEdgeInsets|NSDirectionalEdgeInsets|UIOffset|CATransform3D)/;

// Names of things measured in points, seconds or fractions: CGFloat / NSTimeInterval / double.
const REAL =
  /(?:width|height|alpha|scale|zoom|radius|inset|offset|spacing|margin|thickness|angle|progress|interval|duration|delay|timeout|seconds|opacity|brightness|red|green|blue|hue|saturation|white|factor|multiplier|latitude|longitude|altitude|distance|accuracy|degrees|speed|fontSize|pointSize|weight|level|constant|^[xy]$|^d[xy]$|^t[xy]$)$/i;

/** `number`: integer (NSInteger) unless the name says points, seconds or a fraction. */
export function numerico(nome: string, estrutura?: string): 'double' | 'NSInteger' {
  if (estrutura && GEOMETRIA.test(estrutura)) return 'double';
  return REAL.test(nome) ? 'double' : 'NSInteger';
}

/** `string` that is a selector: parameters and properties named so. */
export function ehSeletor(nome: string): boolean {
  return /^(?:a?[Ss]el|a?[Ss]elector|\w*Selector|action|doubleAction|getter|setter)$/.test(nome);
}

/**
 * Types the declarations print as `any` that are CoreFoundation-style C types (the platform's
 * reference says which), by `Class#member` or `Class#method(param)`: those of the members the
 * native sources use, with their kin. A C function's `any` is `void *` (but the runtime's, which
 * takes objects).
 */
export const TIPOS_CF: Readonly<Record<string, string>> = {
  'NSURLProtectionSpace#serverTrust': 'SecTrustRef',
  'NSURLCredential#credentialForTrust(trust)': 'SecTrustRef',
  'NSURLCredential#constructor(trust)': 'SecTrustRef',
  'UIColor#CGColor': 'CGColorRef',
  'UIColor#colorWithCGColor(cgColor)': 'CGColorRef',
  'UIImage#CGImage': 'CGImageRef',
  'CALayer#backgroundColor': 'CGColorRef',
  'CALayer#borderColor': 'CGColorRef',
  'CALayer#shadowColor': 'CGColorRef',
  'CALayer#shadowPath': 'CGPathRef',
};

interface Contexto {
  /** The member's key in TIPOS_CF. */
  chave?: string;
  api: ApiIos;
  nome: string;
  framework: string;
  estrutura?: string;
  /** An `interop.Reference` with no `interop.Pointer` beside it. */
  semPonteiro?: boolean;
  /** What a method or function answers: `nome` is the method's. */
  retorno?: boolean;
  /** A C function's, constant's or struct field's type. */
  c?: boolean;
  genericos: ReadonlySet<string>;
  /** Names the output uses, to declare ahead. */
  usados: Set<string>;
}

const NULL = (t: ts.TypeNode) =>
  ts.isLiteralTypeNode(t) && t.literal.kind === ts.SyntaxKind.NullKeyword;

function ehPonteiro(c: string): boolean {
  return /\*$|^id\b|^Class$|^SEL$|^instancetype$/.test(c.trim());
}

function anulavel(c: string): string {
  if (/\(\^\)|\(\*\)/.test(c)) return c.replace(/\((\^|\*)\)/, '($1 _Nullable)');
  if (ehPonteiro(c) && c !== 'SEL') return `${c} _Nullable`;
  return c;
}

const anulavelSe = (nulo: boolean, c: string) => (nulo ? anulavel(c) : c);

function referencia(nome: string, args: readonly ts.TypeNode[], ctx: Contexto): string {
  if (ctx.genericos.has(nome)) return nome;
  // The declarations bridge NSDate to JavaScript's Date.
  if (nome === 'Date') return referencia('NSDate', args, ctx);
  const { api } = ctx;
  const i = api.interfaces.get(nome);
  if (i?.tipo === 'classe') {
    ctx.usados.add(nome);
    const tipos = args.length ? `<${args.map((a) => objeto(a, ctx)).join(', ')}>` : '';
    return `${nome}${tipos} *`;
  }
  if (i?.tipo === 'protocolo') {
    ctx.usados.add(nome);
    return `id<${i.nomeObjc}>`;
  }
  if (api.estruturas.has(nome) || api.enumeracoes.has(nome)) {
    ctx.usados.add(nome);
    return nome;
  }
  // A name the declarations never declare (a typedef they only mention): an object, and counted.
  ctx.usados.add(`?${nome}`);
  return 'id';
}

/** A type argument of a generic class: always an object type. */
function objeto(t: ts.TypeNode, ctx: Contexto): string {
  if (t.kind === ts.SyntaxKind.StringKeyword) return 'NSString *';
  if (t.kind === ts.SyntaxKind.AnyKeyword) return 'id';
  if (t.kind === ts.SyntaxKind.NumberKeyword || t.kind === ts.SyntaxKind.BooleanKeyword) {
    ctx.usados.add('NSNumber');
    return 'NSNumber *';
  }
  const c = tipoC(t, ctx);
  return ehPonteiro(c) && !c.startsWith('void') ? c : 'id';
}

/** C frameworks whose object types are CoreFoundation-style (`CFDataRef`, printed as NSData). */
const DE_CF = new Set([
  'CoreFoundation',
  'Security',
  'CoreGraphics',
  'CoreText',
  'ImageIO',
  'CoreServices',
  'CFNetwork',
  'CoreVideo',
  'CoreMedia',
]);

/** The C type of a declared type, as an abstract declarator (`void (^)(BOOL)`). */
export function tipoC(t: ts.TypeNode, ctx: Contexto): string {
  const cf = ctx.chave ? TIPOS_CF[ctx.chave] : undefined;
  if (cf) return ts.isUnionTypeNode(t) && t.types.some(NULL) ? `${cf} _Nullable` : cf;
  if (ctx.c && DE_CF.has(ctx.framework)) {
    const c = tipoC(t, { ...ctx, c: false });
    return /^(?:NSString|id|[A-Z]\w*(?:<[^>]*>)?) \*( _Nullable)?$|^id(?:<\w+>)?( _Nullable)?$/.test(
      c,
    ) && !/^(?:void|const)/.test(c)
      ? c.replace(/^.*?( _Nullable)?$/, 'void *$1')
      : c;
  }
  switch (t.kind) {
    case ts.SyntaxKind.AnyKeyword:
      // Objects to methods and the runtime; CoreFoundation-style types to other C functions.
      return ctx.c && ctx.framework !== 'ObjectiveC' ? 'void *' : 'id';
    case ts.SyntaxKind.StringKeyword:
      // C strings are `string | interop.Pointer | …`; a bare string of the runtime is a selector.
      if (
        ctx.retorno
          ? /SelectorFromString$|^sel_registerName$|^sel_getUid$/.test(ctx.nome)
          : ehSeletor(ctx.nome)
      )
        return 'SEL';
      if (ctx.c && ctx.framework === 'ObjectiveC') return 'SEL';
      ctx.usados.add('NSString');
      return 'NSString *';
    case ts.SyntaxKind.NumberKeyword:
      return numerico(ctx.nome, ctx.estrutura);
    case ts.SyntaxKind.BooleanKeyword:
      return 'BOOL';
    case ts.SyntaxKind.VoidKeyword:
    case ts.SyntaxKind.NeverKeyword:
      return 'void';
    case ts.SyntaxKind.ThisType:
      return 'instancetype';
    default:
  }
  if (ts.isParenthesizedTypeNode(t)) return tipoC(t.type, ctx);
  if (ts.isUnionTypeNode(t)) {
    const outros = t.types.filter((x) => !NULL(x));
    const nulo = outros.length < t.types.length;
    // A C number cannot be null: a nullable number is an NSNumber.
    if (nulo && outros.length === 1 && outros[0].kind === ts.SyntaxKind.NumberKeyword) {
      ctx.usados.add('NSNumber');
      return 'NSNumber * _Nullable';
    }
    const texto = outros.map((x) => x.getText());
    let escolhido: string;
    if (
      outros.some((x) => x.kind === ts.SyntaxKind.StringKeyword) &&
      texto.some((x) => x.startsWith('interop.'))
    )
      escolhido = 'const char *';
    else {
      const ref = outros.find((x) => x.getText().startsWith('interop.Reference<'));
      if (ref)
        return anulavelSe(
          nulo,
          tipoC(ref, { ...ctx, semPonteiro: !texto.includes('interop.Pointer') }),
        );
      const primeiro =
        ref ??
        outros.find((x) => !ts.isArrayTypeNode(x) && !/^ArrayBuffer/.test(x.getText())) ??
        outros[0];
      escolhido = tipoC(primeiro, ctx);
    }
    return nulo ? anulavel(escolhido) : escolhido;
  }
  if (ts.isIntersectionTypeNode(t)) {
    const [classe, ...protocolos] = t.types.map((x) => x.getText());
    ctx.usados.add(classe);
    protocolos.forEach((p) => ctx.usados.add(p));
    const objc = protocolos.map((p) => ctx.api.interfaces.get(p)?.nomeObjc ?? p);
    return `${classe}<${objc.join(', ')}> *`;
  }
  if (ts.isTypeQueryNode(t)) return 'Class';
  if (ts.isArrayTypeNode(t)) return `${tipoC(t.elementType, ctx)} *`;
  if (ts.isFunctionTypeNode(t)) {
    const params = t.parameters.map((p) =>
      tipoC(p.type!, { ...ctx, nome: p.name.getText(), chave: undefined }),
    );
    const bloco = `${tipoC(t.type, { ...ctx, nome: '', chave: undefined })} (^)(${params.join(', ') || 'void'})`;
    // `() => void | null` is how the declarations print a nullable block (void is never null).
    const nulo =
      ts.isUnionTypeNode(t.type) &&
      t.type.types.some(NULL) &&
      t.type.types.some((x) => x.kind === ts.SyntaxKind.VoidKeyword);
    return nulo ? anulavel(bloco) : bloco;
  }
  if (ts.isTypeReferenceNode(t)) {
    const nome = t.typeName.getText();
    const args = t.typeArguments ?? ts.factory.createNodeArray<ts.TypeNode>();
    if (nome === 'interop.Pointer') return 'void *';
    if (nome === 'interop.Reference' && ctx.semPonteiro === undefined)
      return tipoC(t, { ...ctx, semPonteiro: true });
    if (nome === 'interop.Reference') {
      const alvo = args[0];
      if (!alvo) return 'void *';
      // A C array of objects (`const id *objects`); with interop.Pointer beside it, any memory.
      if (alvo.kind === ts.SyntaxKind.AnyKeyword) return ctx.semPonteiro ? 'const id *' : 'void *';
      const c = tipoC(alvo, ctx);
      if (/\((\^|\*)/.test(c)) return `__typeof__(${c}) *`;
      return ehPonteiro(c) ? `${anulavel(c)} *` : `${c} *`;
    }
    if (
      nome === 'interop.FunctionReference' &&
      t.getText() === 'interop.FunctionReference<() => void>'
    )
      return 'IMP';
    if (nome === 'interop.FunctionReference') {
      const f = args[0];
      if (f && ts.isFunctionTypeNode(f)) {
        const bloco = tipoC(f, ctx);
        return bloco.replace('(^)', '(*)');
      }
      return 'void *';
    }
    if (nome.startsWith('interop.')) return 'void *';
    return referencia(nome, args, ctx);
  }
  return 'id';
}

/** A declaration of `nome` with the C type `c` (function and block types through typeof). */
export function declarar(c: string, nome: string): string {
  if (/\((\^|\*)( _Nullable)?\)/.test(c)) return `__typeof__(${c}) ${nome}`;
  return c.endsWith('*') ? `${c}${nome}` : `${c} ${nome}`;
}

export interface OpcoesHeaders {
  /** What came after this version carries its availability (the check's target picks the rest). */
  alvo: [number, number];
}

/** Availability from `@since`; what is as old as the floor needs none (it ran on every iPhone that runs the app). */
function disponivel(d: Disponibilidade, piso: [number, number]): string {
  if (!d.since) return '';
  const [a, b] = d.since;
  if (a < piso[0] || (a === piso[0] && b <= piso[1])) return '';
  return ` __attribute__((availability(ios,introduced=${a}.${b})))`;
}

/**
 * The collections' element accessors, whose element type the declarations print as `any`: they
 * answer the class's element type (its last type parameter, `ObjectType`).
 */
const ELEMENTOS: Readonly<Record<string, ReadonlySet<string>>> = {
  NSArray: new Set(['objectAtIndex', 'objectAtIndexedSubscript', 'firstObject', 'lastObject']),
  NSOrderedSet: new Set(['objectAtIndex', 'objectAtIndexedSubscript', 'firstObject', 'lastObject']),
  NSDictionary: new Set(['objectForKey', 'objectForKeyedSubscript']),
  NSSet: new Set(['anyObject', 'member']),
  NSCache: new Set(['objectForKey']),
  NSMapTable: new Set(['objectForKey']),
  NSEnumerator: new Set(['nextObject']),
};

function elemento(i: Interface, membro: string, tipo: ts.TypeNode): string | undefined {
  if (!ELEMENTOS[i.nome]?.has(membro) || !i.genericos.length) return undefined;
  const nulo = ts.isUnionTypeNode(tipo) && tipo.types.some(NULL);
  return `${i.genericos[i.genericos.length - 1]}${nulo ? ' _Nullable' : ''}`;
}

/**
 * A class method that answers its own class is `instancetype` (the declarations write the class,
 * or `number` for NSNumber, which they bridge to a number).
 */
function retornoDe(m: Metodo, ctx: Contexto & { classe: string; interface: Interface }): string {
  const e = elemento(ctx.interface, m.nomeTs, m.retorno);
  if (e) return e;
  const texto = ts.isThisTypeNode(m.retorno) ? 'this' : m.retorno.getText();
  if (
    m.estatico &&
    (texto === ctx.classe ||
      texto.startsWith(`${ctx.classe}<`) ||
      (ctx.classe === 'NSNumber' && texto === 'number'))
  )
    return 'instancetype';
  return tipoC(m.retorno, {
    ...ctx,
    nome: m.nomeTs,
    retorno: true,
    chave: `${ctx.classe}#${m.nomeTs}`,
  });
}

function linhaMetodo(
  m: Metodo,
  ctx: Contexto & { classe: string; interface: Interface },
  alvo: [number, number],
): string {
  const retorno = retornoDe(m, ctx);
  const pedacos = m.seletor.split(':');
  let texto: string;
  if (!m.params.length) texto = m.seletor;
  else
    texto =
      m.params
        .map(
          (p, i) =>
            `${pedacos[i]}:(${tipoC(p.tipo, { ...ctx, nome: p.nome, chave: `${ctx.classe}#${m.nomeTs}(${p.nome})` })})p${i}`,
        )
        .join(' ') + (VARIADICOS.has(m.seletor) ? ', ... __attribute__((sentinel))' : '');
  return `${m.estatico ? '+' : '-'} (${retorno})${texto}${disponivel(m, alvo)};`;
}

function atributos(c: string, somenteLeitura: boolean, estatico: boolean): string {
  const lista = ['nonatomic'];
  if (estatico) lista.push('class');
  if (somenteLeitura) lista.push('readonly');
  if (/\(\*/.test(c)) lista.push('assign');
  else if (/\(\^/.test(c) || /^NSString \*/.test(c)) lista.push('copy');
  else if (ehPonteiro(c) && !/^SEL|^Class/.test(c)) lista.push('strong');
  else lista.push('assign');
  return lista.join(', ');
}

/**
 * Methods taking a list after their first argument, `NS_REQUIRES_NIL_TERMINATION` (the
 * declarations keep the first argument only; the formats are in the shim).
 */
const VARIADICOS = new Set([
  'arrayWithObjects:',
  'initWithObjects:',
  'setWithObjects:',
  'dictionaryWithObjectsAndKeys:',
  'initWithObjectsAndKeys:',
  'orderedSetWithObjects:',
]);

/** A class's properties, apart: the declarations merge categories into the class, and a
 * subclass that declares a property again synthesizes it unless the primary class has it. */
function separarPropriedades(linhas: string[]): { metodos: string[]; propriedades: string[] } {
  return {
    metodos: linhas.filter((l) => !l.startsWith('@property')),
    propriedades: linhas.filter((l) => l.startsWith('@property')),
  };
}

function corpo(i: Interface, ctx: Contexto, alvo: [number, number]): string[] {
  const linhas: string[] = [];
  let opcional = false;
  const vistos = new Set<string>();
  const membros: { opcional: boolean; linha: string }[] = [];
  for (const p of i.propriedades) {
    const chave = `${p.estatico ? '+' : '-'}${p.nome}`;
    if (vistos.has(chave)) continue;
    vistos.add(chave);
    const c =
      elemento(i, p.nome, p.tipo) ??
      tipoC(p.tipo, { ...ctx, nome: p.nome, chave: `${i.nome}#${p.nome}` });
    membros.push({
      opcional: p.opcional,
      linha: `@property (${atributos(c, p.somenteLeitura, p.estatico)}) ${declarar(c, p.nome)}${disponivel(p, alvo)};`,
    });
    // A state's getter is `isX` (`getter=isMainFrame`), which the declarations drop: both spellings.
    if (c === 'BOOL' && !/^is[A-Z]/.test(p.nome)) {
      const getter = `is${p.nome[0].toUpperCase()}${p.nome.slice(1)}`;
      if (!vistos.has(`${p.estatico ? '+' : '-'}${getter}`)) {
        vistos.add(`${p.estatico ? '+' : '-'}${getter}`);
        membros.push({
          opcional: true,
          linha: `${p.estatico ? '+' : '-'} (BOOL)${getter}${disponivel(p, alvo)};`,
        });
      }
    }
  }
  for (const m of i.metodos) {
    const chave = `${m.estatico ? '+' : '-'}${m.seletor}`;
    // A property's accessors are declared by it.
    if (vistos.has(chave) || (!m.estatico && vistos.has(`-${m.seletor}`))) continue;
    vistos.add(chave);
    membros.push({
      opcional: m.opcional,
      linha: linhaMetodo(m, { ...ctx, classe: i.nome, interface: i }, alvo),
    });
  }
  for (const m of membros) {
    if (i.tipo === 'protocolo' && m.opcional !== opcional) {
      linhas.push(m.opcional ? '@optional' : '@required');
      opcional = m.opcional;
    }
    linhas.push(m.linha);
  }
  return linhas;
}

/**
 * The header text for `frameworks`: forward declarations, enums and structs (in order of need),
 * functions and constants, protocols, then classes after their super classes.
 */
export function gerarHeader(api: ApiIos, frameworks: ReadonlySet<string>, opcoes: OpcoesHeaders) {
  const { alvo } = opcoes;
  const usados = new Set<string>();
  const dos = <T extends { framework: string }>(m: Map<string, T>) =>
    [...m.values()].filter((x) => frameworks.has(x.framework));
  const contexto = (framework: string, genericos: readonly string[] = []): Contexto => ({
    api,
    nome: '',
    framework,
    genericos: new Set(genericos),
    usados,
  });

  // The reached frameworks' classes and protocols, with the super classes and protocols they
  // build on from other frameworks (those must be declared in full).
  const interfaces: Interface[] = [];
  const dentro = new Set<string>();
  const incluir = (nome: string | undefined) => {
    const i = nome ? api.interfaces.get(nome) : undefined;
    if (!i || dentro.has(i.nome)) return;
    dentro.add(i.nome);
    interfaces.push(i);
    incluir(i.superclasse);
    i.protocolos.forEach(incluir);
  };
  dos(api.interfaces).forEach((i) => incluir(i.nome));
  const declaracoes: string[] = [];
  for (const i of interfaces) {
    const ctx = contexto(i.framework, i.genericos);
    const cabeca =
      i.tipo === 'classe'
        ? `@interface ${i.nome}${i.genericos.length ? `<${i.genericos.join(', ')}>` : ''}${i.superclasse ? ` : ${i.superclasse}` : ''}`
        : `@protocol ${i.nomeObjc}`;
    const protocolos = i.protocolos.filter((p) => api.interfaces.get(p)?.tipo === 'protocolo');
    protocolos.forEach((p) => usados.add(p));
    if (i.superclasse) usados.add(i.superclasse);
    const { metodos, propriedades } =
      i.tipo === 'classe'
        ? separarPropriedades(corpo(i, ctx, alvo))
        : { metodos: corpo(i, ctx, alvo), propriedades: [] };
    declaracoes.push(
      [
        `${disponivel(i, alvo).trim()}${disponivel(i, alvo) ? '\n' : ''}${cabeca}${protocolos.length ? ` <${protocolos.map((p) => api.interfaces.get(p)!.nomeObjc).join(', ')}>` : ''}`,
        ...metodos,
        '@end',
        ...(propriedades.length
          ? [
              `@interface ${i.nome}${i.genericos.length ? `<${i.genericos.join(', ')}>` : ''} (Properties)`,
              ...propriedades,
              '@end',
            ]
          : []),
        '',
      ].join('\n'),
    );
  }
  const funcoes: string[] = [];
  for (const f of dos(api.funcoes)) {
    const ctx = { ...contexto(f.framework), c: true };
    const params = f.params.map((p: Parametro) => tipoC(p.tipo, { ...ctx, nome: p.nome }));
    const retorno = tipoC(f.retorno, { ...ctx, nome: f.nome, retorno: true });
    const cabeca = `${f.nome}(${params.join(', ') || 'void'})`;
    funcoes.push(
      /\((\^|\*)/.test(retorno)
        ? `extern __typeof__(${retorno}) ${cabeca}${disponivel(f, alvo)};`.replace(
            `__typeof__(${retorno}) ${cabeca}`,
            `__typeof__(${retorno}) (${cabeca})`,
          )
        : `extern ${declarar(retorno, cabeca)}${disponivel(f, alvo)};`,
    );
  }
  for (const k of dos(api.constantes)) {
    const c = tipoC(k.tipo, { ...contexto(k.framework), nome: k.nome, c: true });
    const declarado = /\((\^|\*)/.test(c)
      ? declarar(c, k.nome)
      : c.endsWith('*')
        ? `${c} const ${k.nome}`
        : `const ${c} ${k.nome}`;
    funcoes.push(`extern ${declarado}${disponivel(k, alvo)};`);
  }

  // What the declarations name from other frameworks, structs and enums with what they hold.
  const estruturas: string[] = [];
  const feitas = new Set<string>();
  const nomesEnum = new Set<string>();
  const enumeradores: string[] = [];
  const tomados = new Set(api.framework.keys());
  const escreverEstrutura = (nome: string, pilha: Set<string>) => {
    if (feitas.has(nome) || pilha.has(nome)) return;
    const e = api.estruturas.get(nome);
    const n = api.enumeracoes.get(nome);
    if (n) {
      feitas.add(nome);
      estruturas.push(`typedef NSInteger ${nome};`);
      for (const m of n.membros) {
        for (const candidato of nomesDeConstante(nome, m.nome)) {
          if (
            nomesEnum.has(candidato) ||
            (candidato !== `${nome}${m.nome}` && tomados.has(candidato))
          )
            continue;
          nomesEnum.add(candidato);
          const valor =
            /^\d{10,}$/.test(m.valor) && BigInt(m.valor) > 2n ** 63n - 1n
              ? `(NSInteger)${m.valor}ULL`
              : m.valor;
          enumeradores.push(`  ${candidato} = ${valor},`);
        }
      }
      return;
    }
    if (!e) return;
    pilha.add(nome);
    const local = new Set<string>();
    const ctx: Contexto = { ...contexto(e.framework), usados: local, estrutura: nome, c: true };
    const campos = e.campos.map((c) => declarar(tipoC(c.tipo, { ...ctx, nome: c.nome }), c.nome));
    for (const u of local) {
      if (api.estruturas.has(u) || api.enumeracoes.has(u)) escreverEstrutura(u, pilha);
      else usados.add(u);
    }
    pilha.delete(nome);
    feitas.add(nome);
    estruturas.push(
      `typedef struct ${nome} {\n${campos.map((c) => `  ${c};`).join('\n')}\n} ${nome};`,
    );
  };
  for (const e of dos(api.estruturas)) usados.add(e.nome);
  for (const e of dos(api.enumeracoes)) usados.add(e.nome);
  for (const u of [...usados]) escreverEstrutura(u, new Set());
  // Late additions (types named only inside structs) are forward-declared like the rest.
  const classes = [...usados].filter((u) => api.interfaces.get(u)?.tipo === 'classe');
  const protocolos = [...usados].filter((u) => api.interfaces.get(u)?.tipo === 'protocolo');
  const adiante = [
    ...classes.map((c) => {
      const g = api.interfaces.get(c)!.genericos;
      return `@class ${c}${g.length ? `<${g.join(', ')}>` : ''};`;
    }),
    ...protocolos.map((p) => `@protocol ${api.interfaces.get(p)!.nomeObjc};`),
  ];

  // dispatch_queue_t and the like: the OS object types are their protocol on NSObject.
  const objetosOs = protocolos
    .filter((p) => /^OS_\w+$/.test(p))
    .map((p) => `typedef NSObject<${p}> *${p.slice(3).replace(/Protocol$/, '')}_t;`);
  const texto = [
    ...adiante,
    '',
    ...objetosOs,
    ...estruturas,
    `enum : NSInteger {\n${enumeradores.join('\n')}\n};`,
    '',
    ...ordenar(interfaces, declaracoes),
    ...funcoes,
    '',
  ].join('\n');
  const desconhecidos = [...usados].filter((u) => u.startsWith('?')).map((u) => u.slice(1));
  return { texto, desconhecidos: desconhecidos.sort() };
}

/**
 * The spellings of an enum's constant: the declarations drop the common prefix of its members,
 * which is the type's name (`WKNavigationTypeLinkActivated`), or the name short of its last word
 * (`UIScrollViewContentInsetAdjustmentNever` of `…AdjustmentBehavior`,
 * `NSURLSessionAuthChallengeUseCredential` of `…Disposition`), or in the singular
 * (`WKDataDetectorTypePhoneNumber` of `…Types`, `NSKeyValueObservingOptionNew` of `…Options`).
 * All are declared where no other name takes them: a misspelt constant still fails, one of the
 * other spellings passes.
 */
export function nomesDeConstante(tipo: string, membro: string): string[] {
  const w = tipo.match(/[A-Z]+(?![a-z])|[A-Z]?[a-z0-9]+/g) ?? [tipo];
  // C enums keep their constants whole (`OBJC_ASSOCIATION_RETAIN_NONATOMIC`).
  if (/^[A-Z][A-Z0-9]*_[A-Z0-9_]+$/.test(membro)) return [membro, `${tipo}${membro}`];
  const nomes = [`${tipo}${membro}`];
  if (/[a-z]s$/.test(tipo)) nomes.push(`${tipo.slice(0, -1)}${membro}`);
  if (w.length >= 3) nomes.push(`${w.slice(0, -1).join('')}${membro}`);
  return nomes;
}

/** Protocols before those that adopt them, classes after their super classes. */
function ordenar(interfaces: readonly Interface[], textos: readonly string[]): string[] {
  const porNome = new Map(interfaces.map((i, k) => [i.nome, k]));
  const feito = new Set<string>();
  const saida: string[] = [];
  const visitar = (nome: string) => {
    const k = porNome.get(nome);
    if (k === undefined || feito.has(nome)) return;
    feito.add(nome);
    const i = interfaces[k];
    i.protocolos.forEach(visitar);
    if (i.superclasse) visitar(i.superclasse);
    saida.push(textos[k]);
  };
  // Protocols first: a class's properties may name them in full (`id<X>` needs no more than @protocol).
  for (const i of interfaces) if (i.tipo === 'protocolo') visitar(i.nome);
  for (const i of interfaces) visitar(i.nome);
  return saida;
}
