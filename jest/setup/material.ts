// Icons render their glyph only once their font has loaded (an empty placeholder until then);
// loading it up front lets tests see the real glyph. Loading is mocked, so it settles at once.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

void MaterialIcons.loadFont();
