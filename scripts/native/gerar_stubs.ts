// Writes Java stub sources of the Android API from its published declarations (android_api.ts):
// the packages the native code uses and, transitively, every class their signatures name (super
// classes, interfaces, parameter, return and field types). Each member keeps its declared
// signature; a member added after API 21 carries `@android.stub.Since(N)`, which the javac plugin
// (since/SinceChecker.java) enforces against the app's minSdkVersion. Bodies return defaults: the
// stubs are for compiling, plus the few behaviours the Java harnesses need (CORPOS).
import type { Classe, Membro, Parametro, TipoTs } from './android_api';
import { numerico, type Numerico } from './numeric_types';

/** The packages the app's native code works with; what their signatures name comes along. */
export const PACOTES_BASE = [
  'android.webkit',
  'android.net',
  'android.os',
  'android.content',
  'android.app',
  'android.util',
  'android.view',
  'android.widget',
  'android.graphics',
  'android.annotation',
  'android.Manifest',
  'android.R',
];

/** Packages the JDK owns (a stub there would clash with the JDK's module). */
const DO_JDK =
  /^(?:java|javax\.(?:net|crypto|security|xml|sql|microedition\.khronos\.(?!x))|org\.(?:w3c|xml))\./;

// Methods the platform declares protected (the declarations make all public), by the root class
// whose subclasses share them: an override in the app may stay protected, as on the phone.
const PROTEGIDOS: Readonly<Record<string, ReadonlySet<string>>> = {
  'android.view.View': new Set([
    'onDraw',
    'onMeasure',
    'onLayout',
    'onSizeChanged',
    'onAttachedToWindow',
    'onDetachedFromWindow',
    'onScrollChanged',
    'onOverScrolled',
    'onFocusChanged',
    'onVisibilityChanged',
    'onWindowVisibilityChanged',
    'onConfigurationChanged',
    'onFinishInflate',
    'onCreateDrawableState',
    'onSaveInstanceState',
    'onRestoreInstanceState',
    'dispatchDraw',
    'drawableStateChanged',
    'computeHorizontalScrollRange',
    'computeVerticalScrollRange',
    'computeHorizontalScrollExtent',
    'computeVerticalScrollExtent',
    'computeHorizontalScrollOffset',
    'computeVerticalScrollOffset',
    'generateDefaultLayoutParams',
    'checkLayoutParams',
    'onAnimationStart',
    'onAnimationEnd',
    'verifyDrawable',
    'onDisplayHint',
    'dispatchSetPressed',
    'dispatchSetSelected',
    'onCreateContextMenu',
    'awakenScrollBars',
    'overScrollBy',
  ]),
  'android.view.ContextThemeWrapper': new Set(['onApplyThemeResource']),
  'android.app.Activity': new Set([
    'onCreate',
    'onStart',
    'onRestart',
    'onResume',
    'onPostResume',
    'onPause',
    'onStop',
    'onDestroy',
    'onNewIntent',
    'onActivityResult',
    'onSaveInstanceState',
    'onRestoreInstanceState',
    'onPostCreate',
    'onUserLeaveHint',
    'onTitleChanged',
    'onChildTitleChanged',
    'onApplyThemeResource',
  ]),
};

// Object's final methods: the declarations repeat them on some classes, Java forbids it.
const FINAIS_DO_OBJECT = new Set([
  'notify()',
  'notifyAll()',
  'wait()',
  'wait(long)',
  'wait(long,int)',
  'getClass()',
]);

// JDK interfaces the declarations write as a super class.
const INTERFACES_DO_JDK = new Set([
  'java.util.Map',
  'java.util.List',
  'java.util.Set',
  'java.util.Collection',
  'java.lang.Iterable',
  'java.util.Iterator',
  'java.util.Comparator',
  'java.lang.Cloneable',
  'java.lang.Runnable',
  'java.io.Closeable',
  'java.lang.AutoCloseable',
  'java.io.Serializable',
  'java.lang.CharSequence',
  'java.lang.Comparable',
  'java.util.Queue',
  'java.util.Deque',
  'java.util.concurrent.Executor',
]);

// Nested classes that are inner classes (built as `webView.new WebViewTransport()`).
const INTERNAS = new Set(['android.webkit.WebView.WebViewTransport']);

// JDK super classes without a no-argument constructor: what a stub passes up.
const SUPER_DO_JDK: Readonly<Record<string, string>> = {
  'java.io.FileInputStream': 'super((java.io.FileDescriptor) null);',
  'java.io.FileOutputStream': 'super((java.io.FileDescriptor) null);',
  'java.io.FilterInputStream': 'super(null);',
  'java.io.FilterOutputStream': 'super(null);',
  'java.io.PrintWriter': 'super((java.io.Writer) null);',
  'java.io.PrintStream': 'super((java.io.OutputStream) null);',
};

// Methods whose generic signature the declarations erase: the real one, so `T x = f(...)` compiles.
// By method name (and first parameter), in whichever class declares it.
const GENERICOS: Readonly<
  Record<string, { typeParams: string; retorno: string; params?: string }>
> = {
  findViewById: { typeParams: '<T extends android.view.View>', retorno: 'T' },
  requireViewById: { typeParams: '<T extends android.view.View>', retorno: 'T' },
  'getSystemService(serviceClass)': {
    typeParams: '<T>',
    retorno: 'T',
    params: 'Class<T> serviceClass',
  },
};

/**
 * Checked exceptions, which the declarations do not carry: without them javac refuses a real
 * `catch` of one (the web view library's chrome client reads the app's declared permissions).
 */
const LANCA: Readonly<Record<string, string>> = {
  'android.content.pm.PackageManager#getPackageInfo':
    'android.content.pm.PackageManager.NameNotFoundException',
};

/** Bodies with behaviour for the harnesses, keyed like the tables above; signatures stay the API's. */
export type Corpos = Readonly<Record<string, string>>;

const PALAVRAS_JAVA = new Set(
  'abstract assert boolean break byte case catch char class const continue default do double else enum extends final finally float for goto if implements import instanceof int interface long native new package private protected public return short static strictfp super switch synchronized this throw throws transient try void volatile while true false null var record yield'.split(
    ' ',
  ),
);
const identificador = (nome: string) => (PALAVRAS_JAVA.has(nome) ? `${nome}_` : nome);

interface Contexto {
  classe: string;
  membro: string;
  param?: string;
}

/** The Java spelling of a declared type; `generico` inside type arguments (boxed, `?` for any). */
function javaTipo(t: TipoTs, ctx: Contexto, generico = false, array = false): string {
  switch (t.kind) {
    case 'prim':
      // char is a `string` too; the one char member the platform shares with the JDK:
      if (t.name === 'string')
        return ctx.membro === 'charAt' && ctx.param === undefined ? 'char' : 'String';
      if (t.name === 'boolean') return generico ? 'Boolean' : 'boolean';
      if (t.name === 'void') return 'void';
      if (t.name === 'any') return generico ? '?' : 'Object';
      return generico ? caixa(numerico({ ...ctx, array })) : numerico({ ...ctx, array });
    case 'literal':
      if (typeof t.value === 'string') return 'String';
      if (typeof t.value === 'boolean') return 'boolean';
      return constanteNumerica(t, ctx);
    case 'array':
      return `${javaTipo(t.of, ctx, false, true)}[]`;
    case 'ref': {
      if (!t.args.length) return t.name;
      return `${t.name}<${t.args.map((a) => javaTipo(a, ctx, true)).join(', ')}>`;
    }
  }
}

function caixa(n: Numerico): string {
  return {
    int: 'Integer',
    long: 'Long',
    float: 'Float',
    double: 'Double',
    short: 'Short',
    byte: 'Byte',
    char: 'Character',
  }[n];
}

function constanteNumerica(t: Extract<TipoTs, { kind: 'literal' }>, ctx: Contexto): Numerico {
  const n = t.value as number;
  const dado = numerico(ctx);
  if (dado !== 'int') return dado;
  if (!Number.isInteger(n) || /[.eE]/.test(t.text)) return 'double';
  if (n > 2147483647 || n < -2147483648) return 'long';
  return 'int';
}

function literalJava(t: TipoTs, java: string): string {
  if (t.kind !== 'literal') return padrao(java);
  if (typeof t.value === 'string') return JSON.stringify(t.value);
  if (typeof t.value === 'boolean') return String(t.value);
  const texto = t.text;
  // The declarations print 64-bit limits through a double (9223372036854776000).
  if (java === 'long' && Math.abs(t.value) >= 9.2e18)
    return t.value > 0 ? 'Long.MAX_VALUE' : 'Long.MIN_VALUE';
  if (java === 'long') return `${texto}L`;
  if (java === 'float') return `${texto}f`;
  if (java === 'double') return /[.eE]/.test(texto) ? texto : `${texto}.0`;
  return texto;
}

function padrao(java: string): string {
  if (java === 'boolean') return 'false';
  if (['int', 'long', 'float', 'double', 'short', 'byte', 'char'].includes(java))
    return `(${java}) 0`;
  return 'null';
}

function temCuringa(t: TipoTs): boolean {
  if (t.kind === 'array') return temCuringa(t.of);
  return (
    t.kind === 'ref' && t.args.some((a) => (a.kind === 'prim' && a.name === 'any') || temCuringa(a))
  );
}

/** Names every type a class's declaration and members mention. */
function tiposCitados(c: Classe): string[] {
  const nomes: string[] = [];
  const juntar = (t: TipoTs | undefined) => {
    if (!t) return;
    if (t.kind === 'ref') {
      nomes.push(t.name);
      t.args.forEach(juntar);
    } else if (t.kind === 'array') juntar(t.of);
  };
  juntar(c.superclasse);
  c.interfaces.forEach(juntar);
  for (const m of c.membros) {
    juntar(m.tipo);
    m.params.forEach((p) => juntar(p.tipo));
  }
  return nomes;
}

/** The outermost class of a dotted name, as the file it lives in. */
function externa(api: ReadonlyMap<string, Classe>, nome: string): string {
  const partes = nome.split('.');
  for (let i = 1; i <= partes.length; i++) {
    const prefixo = partes.slice(0, i).join('.');
    if (api.has(prefixo)) return prefixo;
  }
  return nome;
}

/** The classes to write: every class of `pacotes` and, transitively, what they name. */
export function fecho(api: ReadonlyMap<string, Classe>, pacotes: readonly string[]): Set<string> {
  const fila = [...api.keys()].filter((n) =>
    pacotes.some((p) => n === p || (n.startsWith(`${p}.`) && !/\.[a-z]/.test(n.slice(p.length)))),
  );
  const dentro = new Set<string>();
  while (fila.length) {
    const nome = fila.pop()!;
    if (dentro.has(nome) || DO_JDK.test(nome)) continue;
    const c = api.get(nome);
    if (!c) continue;
    dentro.add(nome);
    fila.push(...tiposCitados(c));
    // A nested class is written inside its outer one, so the outer one and its siblings come too.
    const ext = externa(api, nome);
    fila.push(ext);
    for (const outro of api.keys()) if (outro.startsWith(`${nome}.`)) fila.push(outro);
  }
  return dentro;
}

/** Parameter types as javac prints them in a message: simple names, no type arguments. */
export function assinaturaSimples(params: string): string {
  return params
    .replace(/<[^<>]*(?:<[^<>]*>[^<>]*)*>/g, '')
    .split(',')
    .map((p) => p.trim().replace(/^.*\.(?=[^.]+$)/, ''))
    .filter(Boolean)
    .join(',');
}

function assinatura(m: Membro, ctx: Contexto): string {
  return `${m.nome}(${m.params.map((p) => javaTipo(p.tipo, { ...ctx, param: p.nome }).replace(/<.*>/, '')).join(',')})`;
}

const NULLABLE = '@androidx.annotation.Nullable ';

function escreverMembros(
  c: Classe,
  tipoDe: 'class' | 'interface' | 'enum' | '@interface',
  padroes: Set<string>,
  corpos: Corpos,
  protegidos: ReadonlySet<string>,
): string[] {
  const linhas: string[] = [];
  const vistos = new Set<string>();
  const deJdk = [c.superclasse, ...c.interfaces].some(
    (t) => t?.kind === 'ref' && t.name.startsWith('java.') && t.name !== 'java.lang.Object',
  );
  const simples = c.nome.slice(c.nome.lastIndexOf('.') + 1);
  // The declarations list bridge methods beside the real ones (`clone(): any` next to the typed
  // `clone()`, `compareTo(any)` next to `compareTo(Uri)`): the typed one is the API.
  const metodos = c.membros.filter((m) => m.kind !== 'field');
  const ehPonte = (m: Membro) =>
    (m.tipo.kind === 'prim' &&
      m.tipo.name === 'any' &&
      metodos.some(
        (o) =>
          o !== m &&
          o.kind === m.kind &&
          o.nome === m.nome &&
          o.params.length === m.params.length &&
          !(o.tipo.kind === 'prim' && o.tipo.name === 'any'),
      )) ||
    (m.params.length > 0 &&
      m.params.every((p) => p.tipo.kind === 'prim' && p.tipo.name === 'any') &&
      metodos.some(
        (o) =>
          o !== m &&
          o.nome === m.nome &&
          o.params.length === m.params.length &&
          o.params.some((p) => !(p.tipo.kind === 'prim' && p.tipo.name === 'any')),
      ));
  if (tipoDe === 'enum') {
    const constantes = c.membros.filter(
      (m) => m.kind === 'field' && m.estatico && m.tipo.kind === 'ref' && m.tipo.name === c.nome,
    );
    linhas.push(`${constantes.map((m) => m.nome).join(', ')};`);
  }
  for (const original of c.membros) {
    // An inner class's constructor is printed with its outer instance as the first parameter.
    const m =
      original.kind === 'ctor' &&
      INTERNAS.has(c.nome) &&
      original.params[0]?.tipo.kind === 'ref' &&
      c.nome.startsWith(`${original.params[0].tipo.name}.`)
        ? { ...original, params: original.params.slice(1) }
        : original;
    const ctx: Contexto = { classe: c.nome, membro: m.nome };
    const since = m.since && m.since > 21 ? `@android.stub.Since(${m.since}) ` : '';
    const dep = m.deprecated ? '@Deprecated ' : '';
    const chave = `${c.nome}#${m.nome}`;
    if (m.kind === 'field') {
      if (tipoDe === 'enum' && m.estatico && m.tipo.kind === 'ref' && m.tipo.name === c.nome)
        continue;
      if (!/^[A-Za-z_$][\w$]*$/.test(m.nome)) continue;
      const java = javaTipo(m.tipo, ctx);
      const nul = m.nullable ? NULLABLE : '';
      const corpo = corpos[chave];
      if (tipoDe === 'interface' || tipoDe === '@interface') {
        linhas.push(
          `${since}${dep}${nul}${java} ${m.nome} = ${corpo ?? literalJava(m.tipo, java)};`,
        );
      } else if (m.estatico && (m.tipo.kind === 'literal' || corpo)) {
        linhas.push(
          `${since}${dep}public static final ${nul}${java} ${m.nome} = ${corpo ?? literalJava(m.tipo, java)};`,
        );
      } else {
        linhas.push(`${since}${dep}public ${m.estatico ? 'static ' : ''}${nul}${java} ${m.nome};`);
      }
      continue;
    }
    if (ehPonte(m)) continue;
    if (tipoDe === 'enum' && m.estatico && (m.nome === 'values' || m.nome === 'valueOf')) continue;
    if (
      tipoDe === 'enum' &&
      [
        'ordinal',
        'name',
        'compareTo',
        'equals',
        'hashCode',
        'getDeclaringClass',
        'clone',
        'finalize',
      ].includes(m.nome)
    )
      continue;
    const assin = assinatura(m, ctx);
    if (vistos.has(assin)) continue;
    vistos.add(assin);
    const params = m.params
      .map((p: Parametro, i) => {
        const java = javaTipo(p.tipo, { ...ctx, param: p.nome });
        return `${p.nullable ? NULLABLE : ''}${java} ${identificador(p.nome) || `p${i}`}`;
      })
      .join(', ');
    if (m.kind === 'ctor') {
      if (tipoDe !== 'class') continue;
      linhas.push(
        `${since}${dep}public ${simples}(${params}) { ${corpos[`${c.nome}#<init>`] ?? 'this((android.stub.Marca) null);'} }`,
      );
      continue;
    }
    if (tipoDe === '@interface') {
      if (['annotationType', 'equals', 'hashCode', 'toString'].includes(m.nome)) continue;
      linhas.push(`${javaTipo(m.tipo, ctx)} ${m.nome}();`);
      continue;
    }
    if (FINAIS_DO_OBJECT.has(assin)) continue;
    // Members inherited from a JDK interface come printed with `any` type arguments: the JDK
    // declares them already.
    if (deJdk && [m.tipo, ...m.params.map((p) => p.tipo)].some(temCuringa)) continue;
    const generico =
      GENERICOS[`${m.nome}(${m.params[0]?.nome})`] ??
      (m.params.length === 1 && m.tipo.kind === 'ref' && m.tipo.name === 'android.view.View'
        ? GENERICOS[m.nome]
        : undefined);
    const retorno = generico?.retorno ?? javaTipo(m.tipo, ctx);
    const tps = generico?.typeParams ?? (m.typeParams.length ? `<${m.typeParams.join(', ')}>` : '');
    let params2 = params;
    if (generico?.params) params2 = generico.params;
    const nul = m.nullable ? NULLABLE : '';
    const acesso = protegidos.has(m.nome) ? 'protected' : 'public';
    const lanca = LANCA[chave] ? ` throws ${LANCA[chave]}` : '';
    const cabecalho = `${since}${dep}${tipoDe === 'interface' ? '' : `${acesso} `}${m.estatico ? 'static ' : ''}${nul}${tps ? `${tps} ` : ''}${retorno} ${m.nome}(${params2})${lanca}`;
    const corpo = corpos[`${chave}(${m.params.map((p) => p.nome).join(',')})`] ?? corpos[chave];
    const bloco = `{ ${corpo ?? (retorno === 'void' ? '' : `return ${padrao(retorno)};`)} }`;
    if (tipoDe === 'interface') {
      if (m.estatico) linhas.push(`${cabecalho} ${bloco}`);
      else if (
        padroes.has(
          `${c.nome}#${m.nome}(${assinaturaSimples(assin.slice(assin.indexOf('(') + 1, -1))})`,
        )
      )
        linhas.push(
          `${cabecalho.replace(/(\S+ \S+\()/, 'default $1')} ${bloco}`.replace(
            /^((?:@\S+ )*)(.*)default /,
            '$1default $2',
          ),
        );
      else linhas.push(`${cabecalho};`);
    } else linhas.push(`${cabecalho} ${bloco}`);
  }
  return linhas;
}

/** The protected names of the roots `c` descends from. */
function protegidosDe(api: ReadonlyMap<string, Classe>, c: Classe): ReadonlySet<string> {
  const todos = new Set<string>();
  for (let atual: Classe | undefined = c; atual;) {
    for (const nome of PROTEGIDOS[atual.nome] ?? []) todos.add(nome);
    atual = atual.superclasse?.kind === 'ref' ? api.get(atual.superclasse.name) : undefined;
  }
  return todos;
}

function tipoDeClasse(c: Classe): 'class' | 'interface' | 'enum' | '@interface' {
  if (c.interfaces.some((i) => i.kind === 'ref' && i.name === 'java.lang.annotation.Annotation'))
    return '@interface';
  if (c.interface) return 'interface';
  if (c.superclasse?.kind === 'ref' && c.superclasse.name === 'java.lang.Enum') return 'enum';
  return 'class';
}

function cabecalhoTipo(t: TipoTs): string {
  // Type arguments in extends/implements may not be wildcards.
  return javaTipo(t, { classe: '', membro: '' }, false).replace(
    /<\?>|(?<=[<, ])\?(?=[,>])/g,
    (m) => (m === '<?>' ? '<Object>' : 'Object'),
  );
}

function escreverClasse(
  api: ReadonlyMap<string, Classe>,
  dentro: Set<string>,
  c: Classe,
  aninhada: boolean,
  padroes: Set<string>,
  corpos: Corpos,
): string {
  const tipoDe = tipoDeClasse(c);
  const simples = c.nome.slice(c.nome.lastIndexOf('.') + 1);
  const tps = c.typeParams.length ? `<${c.typeParams.join(', ')}>` : '';
  const since = c.since && c.since > 21 ? `@android.stub.Since(${c.since}) ` : '';
  const dep = c.deprecated ? '@Deprecated ' : '';
  const abstrata = c.abstract || padroes.has(`${c.nome}#abstract`);
  const mods = `public ${aninhada && tipoDe === 'class' && !INTERNAS.has(c.nome) ? 'static ' : ''}${tipoDe === 'class' && abstrata ? 'abstract ' : ''}`;
  let superclasse = c.superclasse;
  const interfaces = [...c.interfaces];
  if (superclasse?.kind === 'ref' && INTERFACES_DO_JDK.has(superclasse.name)) {
    interfaces.unshift(superclasse);
    superclasse = undefined;
  }
  // A JDK interface the declarations print with `any` arguments (`Map<any,any>`) cannot be
  // implemented faithfully; the class keeps its own members without it.
  for (let i = interfaces.length - 1; i >= 0; i--) {
    const t = interfaces[i];
    if (
      t.kind === 'ref' &&
      t.name.startsWith('java.') &&
      t.args.some((a) => a.kind === 'prim' && a.name === 'any')
    )
      interfaces.splice(i, 1);
  }
  const superNome = superclasse?.kind === 'ref' ? superclasse.name : 'java.lang.Object';
  let heranca = '';
  if (tipoDe === 'class') {
    if (superNome !== 'java.lang.Object') heranca += ` extends ${cabecalhoTipo(superclasse!)}`;
    if (interfaces.length) heranca += ` implements ${interfaces.map(cabecalhoTipo).join(', ')}`;
  } else if (tipoDe === 'interface') {
    if (c.interfaces.length) heranca += ` extends ${c.interfaces.map(cabecalhoTipo).join(', ')}`;
  } else if (tipoDe === 'enum') {
    const outras = c.interfaces.filter(
      (i) => !(i.kind === 'ref' && /^java\.(lang\.Comparable|io\.Serializable)$/.test(i.name)),
    );
    if (outras.length) heranca += ` implements ${outras.map(cabecalhoTipo).join(', ')}`;
  }
  const corpo = escreverMembros(c, tipoDe, padroes, corpos, protegidosDe(api, c));
  if (tipoDe === 'class') {
    // The one constructor every stub has, so no class gets Java's implicit public one; the
    // declared constructors delegate to it.
    const superGerada = dentro.has(superNome);
    corpo.push(
      `protected ${simples}(android.stub.Marca marca) { ${superGerada ? 'super(marca);' : (SUPER_DO_JDK[superNome] ?? '')} }`,
    );
  }
  for (const outro of api.keys()) {
    if (
      !dentro.has(outro) ||
      !outro.startsWith(`${c.nome}.`) ||
      outro.slice(c.nome.length + 1).includes('.')
    )
      continue;
    corpo.push(escreverClasse(api, dentro, api.get(outro)!, true, padroes, corpos));
  }
  return `${since}${dep}${mods}${tipoDe} ${simples}${tps}${heranca} {\n${corpo.map((l) => `  ${l}`).join('\n')}\n}`;
}

/** Java sources by path under the source root: one file per outermost class. */
export function gerarFontes(
  api: ReadonlyMap<string, Classe>,
  dentro: Set<string>,
  padroes: Set<string>,
  corpos: Corpos = {},
): Map<string, string> {
  const arquivos = new Map<string, string>();
  for (const nome of dentro) {
    if (externa(api, nome) !== nome) continue;
    const c = api.get(nome)!;
    const pacote = nome.slice(0, nome.lastIndexOf('.'));
    arquivos.set(
      `${nome.replace(/\./g, '/')}.java`,
      `package ${pacote};\n\n${escreverClasse(api, dentro, c, false, padroes, corpos)}\n`,
    );
  }
  arquivos.set(
    'android/stub/Since.java',
    'package android.stub;\n\n/** The API level that added a member; read by the javac plugin. */\n@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)\npublic @interface Since { int value(); }\n',
  );
  arquivos.set(
    'android/stub/Marca.java',
    'package android.stub;\n\n/** The parameter of the constructor every stub class has and no app code can name by accident. */\npublic final class Marca { private Marca() {} }\n',
  );
  return arquivos;
}
