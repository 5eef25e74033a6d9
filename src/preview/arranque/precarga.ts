import * as Font from 'expo-font';
import { Image, type ImageSourcePropType } from 'react-native';
// Deep imports: the package's index would bundle every weight of the family.
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';

import { ConfiguracaoLoja } from '@/dominio/configuracao_loja';
import { logotipo } from '@/dominio/logotipos';

let fontes: Promise<void> | undefined;

/** The shell's two fonts, asked for once: whoever asks later waits on the same load. */
export function carregarFontes(): Promise<void> {
  fontes ??= Font.loadAsync({
    'Roboto-Medium': Roboto_500Medium,
    'Roboto-Light': Roboto_300Light,
  });
  return fontes;
}

/**
 * The address an image must still be fetched from: a bundled asset is an address in the web
 * build, and a resource already in the package on a phone.
 */
export function enderecoParaBuscar(imagem: ImageSourcePropType | undefined): string | undefined {
  if (typeof imagem !== 'object' || imagem === null || Array.isArray(imagem)) return undefined;
  return typeof imagem.uri === 'string' ? imagem.uri : undefined;
}

/**
 * The edition's logo, asked for before the overlay that draws it is rendered. A failure is left
 * to the overlay's image, which loads it again.
 */
export function precarregarLogotipo(): void {
  ConfiguracaoLoja.obter()
    .then(({ uriLogotipo }) => {
      const endereco = enderecoParaBuscar(logotipo(uriLogotipo));
      return endereco === undefined ? undefined : Image.prefetch(endereco);
    })
    .catch(() => undefined);
}
