// Written by scripts/editions/logos.ts from the edition table: do not edit by hand.
// Metro bundles an asset only when a literal require() names it, hence one line per logo.
import type { ImageSourcePropType } from 'react-native';

export const LOGOTIPOS: Readonly<Record<string, ImageSourcePropType>> = {
  'images/loja01.jpg': require('../../images/loja01.jpg'),
  'images/loja02.png': require('../../images/loja02.png'),
  'images/loja03.jpg': require('../../images/loja03.jpg'),
  'images/loja04.png': require('../../images/loja04.png'),
  'images/loja05.png': require('../../images/loja05.png'),
  'images/loja06.png': require('../../images/loja06.png'),
  'images/loja07.png': require('../../images/loja07.png'),
  'images/loja08.png': require('../../images/loja08.png'),
  'images/loja09.png': require('../../images/loja09.png'),
  'images/loja10.png': require('../../images/loja10.png'),
  'images/loja11.png': require('../../images/loja11.png'),
  'images/loja12.png': require('../../images/loja12.png'),
  'images/loja13.png': require('../../images/loja13.png'),
  'images/loja14.png': require('../../images/loja14.png'),
  'images/loja15.png': require('../../images/loja15.png'),
  'images/loja16.png': require('../../images/loja16.png'),
  'images/loja17.png': require('../../images/loja17.png'),
  'images/loja18.png': require('../../images/loja18.png'),
  'images/loja19.png': require('../../images/loja19.png'),
  'images/loja20.png': require('../../images/loja20.png'),
  'images/loja21.png': require('../../images/loja21.png'),
  'images/loja22.png': require('../../images/loja22.png'),
  'images/loja23.png': require('../../images/loja23.png'),
  'images/loja_padrao.png': require('../../images/loja_padrao.png'),
};

/** The bundled image of a `uriLogotipo`; undefined for a path that is not a known logo. */
export function logotipo(uriLogotipo: string): ImageSourcePropType | undefined {
  return LOGOTIPOS[uriLogotipo];
}
