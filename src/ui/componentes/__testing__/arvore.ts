import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

/** The rendered host tree under a testID, to check order and layout of plain boxes. */
export function arvore(testID: string): ReactTestRendererJSON {
  const procurar = (no: unknown): ReactTestRendererJSON | undefined => {
    if (!no || typeof no !== 'object') return undefined;
    if (Array.isArray(no)) return no.map(procurar).find(Boolean);
    const json = no as ReactTestRendererJSON;
    if (json.props?.testID === testID) return json;
    return procurar(json.children);
  };
  const achado = procurar(screen.toJSON());
  if (!achado) throw new Error(`nada com testID ${testID}`);
  return achado;
}

export function filhos(no: ReactTestRendererJSON): ReactTestRendererJSON[] {
  return (no.children ?? []).filter((c): c is ReactTestRendererJSON => typeof c === 'object');
}

/** The flattened style of a host element or a rendered node. */
export function estilo(no: { props: { style?: unknown } }): Record<string, unknown> {
  return (StyleSheet.flatten(no.props.style as object) ?? {}) as Record<string, unknown>;
}

/** The root of the rendered tree (a single node). */
export function raiz(): ReactTestRendererJSON {
  return screen.toJSON() as ReactTestRendererJSON;
}
