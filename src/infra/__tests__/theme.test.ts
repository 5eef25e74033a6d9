import { resolveState } from '@/plataforma/material/geometry';
import {
  materialDark,
  materialLight,
  type MaterialTheme,
  textRoles,
} from '@/plataforma/material/material_theme';
import { azulTorvane, cinzaForte, cinzaMedioFraco, ThemeDark, ThemeLight } from '@/infra/theme';

const M = 'Roboto-Medium';
const L = 'Roboto-Light';
const estilo = (color: number, fontSize: number, fontFamily: string) => ({
  color,
  fontSize,
  fontFamily,
});

const claro = ThemeLight.obter();
const escuro = ThemeDark.obter();
const temas = { light: claro, dark: escuro };

describe('text themes', () => {
  const papeisClaro: Record<string, object | undefined> = {
    displayLarge: estilo(0xff000000, 18, M),
    displayMedium: estilo(0xff000000, 16, M),
    displaySmall: estilo(0xff000000, 15, M),
    headlineMedium: estilo(0xffffffff, 18, M),
    headlineSmall: estilo(0xffffffff, 16, M),
    titleLarge: estilo(0xffffffff, 16, L),
    titleMedium: estilo(0xff000000, 16, L),
    titleSmall: estilo(0xffbdbdbd, 15, L),
    bodyLarge: estilo(0xff000000, 16, L),
    bodyMedium: estilo(0xff424242, 15, L),
  };
  const papeisEscuro: Record<string, object | undefined> = {
    displayLarge: estilo(0xffeeeeee, 18, M),
    displayMedium: estilo(0xffeeeeee, 16, M),
    headlineSmall: estilo(0xffeeeeee, 15, L),
    titleLarge: estilo(0xffeeeeee, 16, M),
    titleMedium: estilo(0xff424242, 16, L),
    titleSmall: estilo(0xffeeeeee, 16, L),
    bodyLarge: estilo(0xffeeeeee, 16, L),
    bodyMedium: estilo(0xffeeeeee, 16, L),
  };
  const casos = textRoles.flatMap((papel) => [
    ['light', papel, papeisClaro[papel]] as const,
    ['dark', papel, papeisEscuro[papel]] as const,
  ]);

  // Unset roles must not inherit the base theme's style for them.
  it.each(casos)('%s %s', (nome, papel, esperado) => {
    expect(temas[nome].textTheme[papel]).toStrictEqual(esperado);
  });
});

describe('theme colours', () => {
  it.each<['light' | 'dark', keyof MaterialTheme, number]>([
    ['light', 'primary', 0xff0f547d],
    ['light', 'primaryDark', 0xff0f547d],
    ['light', 'primaryLight', 0xffeeeeee],
    ['light', 'secondaryHeader', 0xff69f0ae],
    ['light', 'background', 0xffffffff],
    ['light', 'scaffoldBackground', 0xffffffff],
    ['light', 'dialogBackground', 0xffffffff],
    ['light', 'divider', 0xffeeeeee],
    ['light', 'legacyButton', materialLight.legacyButton],
    ['dark', 'primary', 0xffeeeeee],
    ['dark', 'primaryDark', 0xff212121],
    ['dark', 'primaryLight', 0xff424242],
    ['dark', 'secondaryHeader', 0xff1b5e20],
    ['dark', 'background', 0xff212121],
    ['dark', 'scaffoldBackground', 0xff212121],
    ['dark', 'divider', 0xff424242],
    ['dark', 'legacyButton', 0xff1b1b1b],
    ['dark', 'dialogBackground', materialDark.dialogBackground],
  ])('%s %s', (nome, chave, esperado) => {
    expect(temas[nome][chave]).toBe(esperado);
  });
});

describe('component settings', () => {
  const contorno = (color: number, width: number) => ({
    kind: 'outline',
    borderRadius: 5,
    side: { color, width, style: 'solid', strokeAlign: 'inside' },
    gapPadding: 4,
  });

  it('light dialog, legacy buttons and text fields', () => {
    expect(claro.dialog).toStrictEqual({
      ...materialLight.dialog,
      backgroundColor: 0xffffffff,
      elevation: 8,
      shape: { kind: 'roundedRectangle', borderRadius: 8, side: null },
      titleTextStyle: estilo(0xff000000, 16, M),
      contentTextStyle: estilo(0xff000000, 16, L),
      actionsPadding: { top: 12, right: 12, bottom: 12, left: 12 },
    });
    expect(claro.buttonTheme).toStrictEqual({
      ...materialLight.buttonTheme,
      color: 0xff0f547d,
      padding: { top: 6, right: 12, bottom: 6, left: 12 },
    });
    expect(claro.inputDecoration.enabledBorder).toStrictEqual(contorno(0xffe0e0e0, 1));
    expect(claro.inputDecoration.disabledBorder).toStrictEqual(contorno(0xffeeeeee, 1));
    expect(claro.inputDecoration.focusedBorder).toStrictEqual(contorno(0xffe0e0e0, 1.5));
    expect(claro.inputDecoration.errorBorder).toBe(materialLight.inputDecoration.errorBorder);
  });

  it('dark text fields and app bar title without a colour', () => {
    expect(escuro.inputDecoration.enabledBorder).toStrictEqual(contorno(0xff9e9e9e, 1));
    expect(escuro.inputDecoration.focusedBorder).toStrictEqual(contorno(0xff616161, 1.5));
    expect(escuro.inputDecoration.fillColor).toBe(0xffbdbdbd);
    expect(escuro.appBar.titleTextStyle).toStrictEqual({ fontSize: 14, fontFamily: L });
  });

  it.each([
    ['light', 0xff0f547d],
    ['dark', 0xff424242],
  ] as const)('%s text buttons look the same in every state', (nome, fundo) => {
    const tema = temas[nome];
    for (const estados of [[], ['pressed'], ['disabled'], ['hovered', 'focused']] as const) {
      expect(resolveState(tema.textButton.backgroundColor, estados)).toBe(fundo);
      expect(resolveState(tema.textButton.elevation, estados)).toBe(8);
    }
  });

  it('light text buttons draw their captions white on the blue, in every state', () => {
    for (const estados of [[], ['pressed'], ['disabled'], ['hovered', 'focused']] as const) {
      expect(resolveState(claro.textButton.foregroundColor, estados)).toBe(0xffffffff);
    }
  });

  it.each(['light', 'dark'] as const)(
    '%s elevated buttons derive their elevations from 8',
    (nome) => {
      const e = temas[nome].elevatedButton.elevation;
      expect(
        ([[], ['hovered'], ['pressed'], ['disabled']] as const).map((s) => resolveState(e, s)),
      ).toEqual([8, 10, 14, 0]);
    },
  );

  it('light progress, icons, tab bar and expansion tile', () => {
    expect(claro.progressIndicator).toMatchObject({
      color: 0xff000000,
      circularTrackColor: 0xffffffff,
    });
    expect(claro.iconTheme.color).toBe(0xff0f547d);
    expect(claro.primaryIconTheme.color).toBe(0xffc62828);
    expect(claro.tabBar).toStrictEqual({
      indicator: { kind: 'box', color: 0xff477bb6, borderRadius: 8 },
      labelColor: 0xff000000,
      unselectedLabelColor: 0xffffeb3b,
      labelPadding: { top: 4, right: 8, bottom: 4, left: 8 },
    });
    expect(claro.expansionTile).toMatchObject({
      backgroundColor: 0xfff5f5f5,
      collapsedBackgroundColor: 0xffffffff,
      iconColor: 0xff000000,
      collapsedIconColor: 0xff0f547d,
    });
  });

  it('keeps every setting that is not listed', () => {
    expect(claro.colorScheme).toBe(materialLight.colorScheme);
    expect(claro.iconTheme.size).toBe(materialLight.iconTheme.size);
    expect(claro.card).toStrictEqual({ ...materialLight.card, elevation: 15 });
    expect(claro.appBar.foregroundColor).toBe(materialLight.appBar.foregroundColor);
    expect(escuro.dialog.insetPadding).toBe(materialDark.dialog.insetPadding);
    // The dark theme leaves these at the base's, unlike the light one.
    for (const chave of ['buttonTheme', 'tabBar', 'dataTable', 'expansionTile'] as const) {
      expect(escuro[chave]).toBe(materialDark[chave]);
    }
  });
});

describe('obter', () => {
  it.each([
    ['ThemeLight', () => ThemeLight.obter()],
    ['ThemeDark', () => ThemeDark.obter()],
  ])('%s gives a separate but equal theme on every call', (_nome, obter) => {
    const a = obter();
    const b = obter();
    expect(a).not.toBe(b);
    expect(a).toStrictEqual(b);
  });
});

describe('palette', () => {
  it('names that share a value give equal colours', () => {
    // Through the themes, since the private names are not exported.
    expect(claro.primaryDark).toBe(azulTorvane()); // _azulForte
    expect(escuro.primaryLight).toBe(cinzaForte()); // _pretoExtraFraco
    expect(claro.dataTable.headingTextStyle?.color).toBe(escuro.primaryDark); // _cinzaExtraForte, _pretoFraco
    expect([azulTorvane(), cinzaForte(), cinzaMedioFraco()]).toEqual([
      0xff0f547d, 0xff424242, 0xffe0e0e0,
    ]);
  });
});
