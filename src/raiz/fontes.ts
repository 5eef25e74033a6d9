import * as Font from 'expo-font';
// Deep imports: the package's index would bundle every weight of the family.
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';

/** The shell's two fonts, under the family names the themes use. */
export function carregarFontes(): Promise<void> {
  return Font.loadAsync({
    'Roboto-Medium': Roboto_500Medium,
    'Roboto-Light': Roboto_300Light,
  });
}
