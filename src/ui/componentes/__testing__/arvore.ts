import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** A node of the rendered host tree, as the testing library gives it. */
type NoRenderizado = Exclude<ReturnType<typeof screen.toJSON>, unknown[] | null>;

/** The rendered host tree under a testID, to check order and layout of plain boxes. */
export function arvore(testID: string): NoRenderizado {
  const procurar = (no: unknown): NoRenderizado | undefined => {
    if (!no || typeof no !== 'object') return undefined;
    if (Array.isArray(no)) return no.map(procurar).find(Boolean);
    const json = no as NoRenderizado;
    if (json.props?.testID === testID) return json;
    return procurar(json.children);
  };
  const achado = procurar(screen.toJSON());
  if (!achado) throw new Error(`nada com testID ${testID}`);
  return achado;
}

export function filhos(no: NoRenderizado): NoRenderizado[] {
  return (no.children ?? []).filter((c): c is NoRenderizado => typeof c === 'object');
}

/** The flattened style of a host element or a rendered node. */
export function estilo(no: { props: { style?: unknown } }): Record<string, unknown> {
  return (StyleSheet.flatten(no.props.style as object) ?? {}) as Record<string, unknown>;
}

/** The root of the rendered tree (a single node). */
export function raiz(): NoRenderizado {
  return screen.toJSON() as NoRenderizado;
}
