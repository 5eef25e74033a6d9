import { Image, type ImageSourcePropType } from 'react-native';

import type { ConfiguracaoLoja } from '@/dominio/configuracao_loja';
import { logotipo } from '@/dominio/logotipos';

/**
 * The address an image must still be fetched from: a bundled asset is an address in the web
 * build (a resource already in the package has none).
 */
export function enderecoParaBuscar(imagem: ImageSourcePropType | undefined): string | undefined {
  if (typeof imagem !== 'object' || imagem === null || !('uri' in imagem)) return undefined;
  return typeof imagem.uri === 'string' ? imagem.uri : undefined;
}

/**
 * The edition's logo, asked for before the overlay that draws it is rendered. A failure is left
 * to the overlay's image, which loads it again.
 */
export function precarregarLogotipo({ uriLogotipo }: Pick<ConfiguracaoLoja, 'uriLogotipo'>): void {
  const endereco = enderecoParaBuscar(logotipo(uriLogotipo));
  if (endereco !== undefined) Image.prefetch(endereco).catch(() => undefined);
}
