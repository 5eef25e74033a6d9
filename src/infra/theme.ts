// The kit's parts by module: its index also carries every widget, which the first frame does not
// draw.
import { type Argb, withOpacity } from '@/plataforma/material/color';
import {
  allStates,
  borderSide,
  derivedElevation,
  insets,
  outlineBorder,
  roundedRectangle,
} from '@/plataforma/material/geometry';
import {
  copyWith,
  type MaterialTheme,
  materialDark,
  materialLight,
} from '@/plataforma/material/material_theme';
import * as swatches from '@/plataforma/material/swatches';
import { textStyle } from '@/plataforma/material/text_style';

/** A palette colour: worked out the first time it is read, then kept. */
function cor(definicao: () => Argb): () => Argb {
  let valor: Argb | undefined;
  return () => (valor ??= definicao());
}

const { green, grey, greenAccent, red } = swatches;

// Several names share a value on purpose: each says what the colour is for.
const _verde = cor(() => green.primary);
const _preto = cor(() => swatches.black);
const _vermelhoForte = cor(() => red[800]);
const _branco = cor(() => swatches.white);
const _cinzaMedioForte = cor(() => grey[700]);
const _cinza = cor(() => grey.primary);
const _cinzaMedio = cor(() => grey[400]);
const _pretoMedio = cor(() => 0xff1b1b1b);
const _verdeForte = cor(() => green[900]);
const _pretoExtraFraco = cor(() => 0xff424242);
const _pretoFraco = cor(() => 0xff212121);
const _cinzaExtraForte = cor(() => grey[900]);
export const cinzaForte = cor(() => grey[800]);
const _cinzaFraco = cor(() => grey[200]);
const _azulTorvaneFraco = cor(() => 0xff477bb6);
export const cinzaMedioFraco = cor(() => grey[300]);
const _verdefraco = cor(() => greenAccent.primary);
const _azulForte = cor(() => 0xff0f547d);
export const azulTorvane = cor(() => 0xff0f547d);

const MEDIUM = 'Roboto-Medium';
const LIGHT = 'Roboto-Light';

const contorno = (lado: Argb, largura: number) => outlineBorder(5, borderSide(lado, largura));

export class ThemeLight {
  /** A new light theme on every call. */
  static obter(): MaterialTheme {
    return copyWith(materialLight, {
      textTheme: {
        displayLarge: textStyle(_preto(), 18, MEDIUM),
        displayMedium: textStyle(_preto(), 16, MEDIUM),
        displaySmall: textStyle(_preto(), 15, MEDIUM),
        headlineMedium: textStyle(_branco(), 18, MEDIUM),
        headlineSmall: textStyle(_branco(), 16, MEDIUM),
        titleLarge: textStyle(_branco(), 16, LIGHT),
        titleMedium: textStyle(_preto(), 16, LIGHT),
        titleSmall: textStyle(_cinzaMedio(), 15, LIGHT),
        bodyLarge: textStyle(_preto(), 16, LIGHT),
        bodyMedium: textStyle(cinzaForte(), 15, LIGHT),
      },
      primary: azulTorvane(),
      primaryDark: _azulForte(),
      primaryLight: _cinzaFraco(),
      secondaryHeader: _verdefraco(),
      background: _branco(),
      scaffoldBackground: _branco(),
      dialogBackground: _branco(),
      divider: _cinzaFraco(),
      dialog: {
        backgroundColor: _branco(),
        elevation: 8,
        shape: roundedRectangle(8),
        titleTextStyle: textStyle(_preto(), 16, MEDIUM),
        contentTextStyle: textStyle(_preto(), 16, LIGHT),
        actionsPadding: insets.all(12),
      },
      appBar: {
        backgroundColor: azulTorvane(),
        elevation: 12,
        iconColor: _branco(),
        centerTitle: true,
        toolbarHeight: 60,
        titleTextStyle: textStyle(_branco(), 16, MEDIUM),
      },
      bottomAppBar: { color: azulTorvane(), elevation: 20 },
      inputDecoration: {
        labelStyle: textStyle(_preto(), 16, LIGHT),
        floatingLabelStyle: textStyle(_preto(), 15, LIGHT),
        hintStyle: textStyle(_cinzaMedio(), 15, LIGHT),
        counterStyle: textStyle(_preto(), 15, LIGHT),
        isDense: true,
        contentPadding: insets.symmetric({ horizontal: 10, vertical: 15 }),
        suffixIconColor: _cinzaMedio(),
        filled: true,
        fillColor: _branco(),
        hoverColor: _branco(),
        enabledBorder: contorno(cinzaMedioFraco(), 1),
        disabledBorder: contorno(_cinzaFraco(), 1),
        focusedBorder: contorno(cinzaMedioFraco(), 1.5),
      },
      checkbox: { fillColor: allStates(azulTorvane()), checkColor: allStates(_branco()) },
      progressIndicator: { color: _preto(), circularTrackColor: _branco() },
      primaryIconTheme: { color: _vermelhoForte() },
      iconTheme: { color: azulTorvane() },
      textSelection: { cursorColor: _preto() },
      elevatedButton: {
        backgroundColor: {
          ...materialLight.elevatedButton.backgroundColor,
          default: azulTorvane(),
        },
        elevation: derivedElevation(8),
      },
      floatingActionButton: { backgroundColor: azulTorvane() },
      // The caption in the filled buttons' white: the base's primary purple on this blue would be
      // unreadable (about 1.3 : 1).
      textButton: {
        backgroundColor: allStates(azulTorvane()),
        foregroundColor: allStates(_branco()),
        overlayColor: withOpacity(_branco(), 0.24),
        elevation: allStates(8),
      },
      buttonTheme: {
        color: azulTorvane(),
        padding: insets.symmetric({ horizontal: 12, vertical: 6 }),
      },
      slider: {
        activeTrackColor: azulTorvane(),
        inactiveTrackColor: _cinzaMedio(),
        thumbColor: azulTorvane(),
      },
      switch: { thumbColor: allStates(azulTorvane()), trackColor: allStates(_cinzaMedio()) },
      tabBar: {
        indicator: { kind: 'box', color: _azulTorvaneFraco(), borderRadius: 8 },
        labelColor: _preto(),
        labelPadding: insets.symmetric({ horizontal: 8, vertical: 4 }),
        unselectedLabelColor: swatches.yellow.primary,
      },
      dataTable: {
        headingTextStyle: textStyle(_cinzaExtraForte(), 16, LIGHT),
        dataTextStyle: textStyle(cinzaForte(), 16, LIGHT),
      },
      expansionTile: {
        backgroundColor: grey[100],
        collapsedBackgroundColor: _branco(),
        tilePadding: insets.zero,
        childrenPadding: insets.zero,
        iconColor: _preto(),
        collapsedIconColor: azulTorvane(),
        textColor: _preto(),
        collapsedTextColor: _preto(),
      },
      card: { elevation: 15 },
    });
  }
}

export class ThemeDark {
  /** A new dark theme on every call. Registered with the shell, never shown. */
  static obter(): MaterialTheme {
    return copyWith(materialDark, {
      textTheme: {
        displayLarge: textStyle(_cinzaFraco(), 18, MEDIUM),
        displayMedium: textStyle(_cinzaFraco(), 16, MEDIUM),
        headlineSmall: textStyle(_cinzaFraco(), 15, LIGHT),
        titleLarge: textStyle(_cinzaFraco(), 16, MEDIUM),
        titleMedium: textStyle(cinzaForte(), 16, LIGHT),
        titleSmall: textStyle(_cinzaFraco(), 16, LIGHT),
        bodyLarge: textStyle(_cinzaFraco(), 16, LIGHT),
        bodyMedium: textStyle(_cinzaFraco(), 16, LIGHT),
      },
      primary: _cinzaFraco(),
      primaryDark: _pretoFraco(),
      primaryLight: _pretoExtraFraco(),
      secondaryHeader: _verdeForte(),
      background: _cinzaExtraForte(),
      scaffoldBackground: _cinzaExtraForte(),
      divider: cinzaForte(),
      legacyButton: _pretoMedio(),
      dialog: {
        backgroundColor: _cinzaExtraForte(),
        elevation: 8,
        shape: roundedRectangle(8),
        titleTextStyle: textStyle(_cinzaFraco(), 16, MEDIUM),
        contentTextStyle: textStyle(_cinzaFraco(), 16, LIGHT),
        actionsPadding: insets.all(12),
      },
      appBar: {
        backgroundColor: _cinzaExtraForte(),
        elevation: 12,
        iconColor: _cinzaFraco(),
        centerTitle: true,
        toolbarHeight: 60,
        titleTextStyle: textStyle(undefined, 14, LIGHT),
      },
      bottomAppBar: { color: _pretoMedio(), elevation: 20 },
      inputDecoration: {
        labelStyle: textStyle(_cinzaExtraForte(), 16, LIGHT),
        floatingLabelStyle: textStyle(_cinzaMedio(), 15, LIGHT),
        hintStyle: textStyle(_cinzaExtraForte(), 15, LIGHT),
        counterStyle: textStyle(_cinzaMedio(), 16, LIGHT),
        isDense: true,
        contentPadding: insets.symmetric({ horizontal: 10, vertical: 15 }),
        suffixIconColor: _cinzaMedio(),
        filled: true,
        fillColor: _cinzaMedio(),
        hoverColor: _cinzaMedio(),
        enabledBorder: contorno(_cinza(), 1),
        disabledBorder: contorno(_cinzaFraco(), 1),
        focusedBorder: contorno(_cinzaMedioForte(), 1.5),
      },
      checkbox: { fillColor: allStates(_cinzaFraco()), checkColor: allStates(_pretoExtraFraco()) },
      progressIndicator: { color: _pretoMedio(), circularTrackColor: _branco() },
      primaryIconTheme: { color: _vermelhoForte() },
      iconTheme: { color: _cinzaFraco() },
      textSelection: { cursorColor: _preto() },
      elevatedButton: {
        backgroundColor: { ...materialDark.elevatedButton.backgroundColor, default: _pretoMedio() },
        elevation: derivedElevation(8),
      },
      floatingActionButton: { backgroundColor: _pretoMedio() },
      textButton: { backgroundColor: allStates(cinzaForte()), elevation: allStates(8) },
      slider: {
        activeTrackColor: _verde(),
        inactiveTrackColor: _cinzaMedioForte(),
        thumbColor: _verde(),
      },
      switch: { thumbColor: allStates(_verde()), trackColor: allStates(_cinzaMedioForte()) },
      card: { elevation: 15 },
    });
  }
}
