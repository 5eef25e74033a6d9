import { type Argb, transparent, withOpacity } from './color';
import {
  type EdgeInsets,
  type Indicator,
  type InputBorder,
  type Shape,
  type StateValue,
  allStates,
  insets,
  roundedRectangle,
} from './geometry';
import { black, grey } from './swatches';
import type { TextStyle } from './text_style';

/** The roles of the Material type scale, in its standard order. */
export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextRole = (typeof textRoles)[number];

/** A role left out has no style: text in that role inherits the ambient style. */
export type TextTheme = { readonly [R in TextRole]?: TextStyle };

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly tertiaryContainer: Argb;
  readonly onTertiaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceVariant: Argb;
  readonly onSurfaceVariant: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly inversePrimary: Argb;
}

export interface DialogSettings {
  readonly backgroundColor: Argb;
  readonly elevation: number;
  readonly shape: Shape;
  /** Null: the text theme's headline small. */
  readonly titleTextStyle: TextStyle | null;
  /** Null: the text theme's body medium. */
  readonly contentTextStyle: TextStyle | null;
  readonly actionsPadding: EdgeInsets;
  /** Space kept free between the dialog and the screen's edges. */
  readonly insetPadding: EdgeInsets;
}

export interface AppBarSettings {
  readonly backgroundColor: Argb;
  readonly foregroundColor: Argb;
  readonly elevation: number;
  readonly iconColor: Argb;
  readonly centerTitle: boolean;
  readonly toolbarHeight: number;
  /** Null: the text theme's title large. */
  readonly titleTextStyle: TextStyle | null;
}

export interface BottomAppBarSettings {
  readonly color: Argb;
  readonly elevation: number;
  readonly height: number;
}

export interface InputDecorationSettings {
  readonly labelStyle: TextStyle | null;
  readonly floatingLabelStyle: TextStyle | null;
  readonly hintStyle: TextStyle | null;
  readonly counterStyle: TextStyle | null;
  readonly isDense: boolean;
  readonly contentPadding: EdgeInsets;
  readonly suffixIconColor: Argb;
  readonly filled: boolean;
  readonly fillColor: Argb;
  readonly hoverColor: Argb;
  /** Null: the field's own default for that state. */
  readonly border: InputBorder | null;
  readonly enabledBorder: InputBorder | null;
  readonly disabledBorder: InputBorder | null;
  readonly focusedBorder: InputBorder | null;
  readonly errorBorder: InputBorder | null;
  readonly focusedErrorBorder: InputBorder | null;
}

export interface CheckboxSettings {
  readonly fillColor: StateValue<Argb>;
  readonly checkColor: StateValue<Argb>;
  readonly shape: Shape;
}

export interface ProgressIndicatorSettings {
  readonly color: Argb;
  /** Null: the circular indicator draws no track. */
  readonly circularTrackColor: Argb | null;
  readonly linearTrackColor: Argb;
}

export interface IconSettings {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

export interface TextSelectionSettings {
  readonly cursorColor: Argb;
  readonly selectionColor: Argb;
  readonly selectionHandleColor: Argb;
}

export interface ButtonStyleSettings {
  readonly backgroundColor: StateValue<Argb>;
  readonly foregroundColor: StateValue<Argb>;
  readonly overlayColor: Argb;
  readonly elevation: StateValue<number>;
  readonly padding: EdgeInsets;
  readonly minHeight: number;
  readonly shape: Shape;
  /** Null: the text theme's label large. */
  readonly textStyle: TextStyle | null;
}

export interface FloatingActionButtonSettings {
  readonly backgroundColor: Argb;
  readonly foregroundColor: Argb;
  readonly splashColor: Argb;
  readonly elevation: number;
  readonly highlightElevation: number;
  readonly size: number;
  readonly shape: Shape;
}

/** The settings of the older Material buttons, still read by some buttons for their metrics. */
export interface ButtonThemeSettings {
  /** Null: the theme's `legacyButton` colour. */
  readonly color: Argb | null;
  readonly padding: EdgeInsets;
  readonly minWidth: number;
  readonly height: number;
  readonly shape: Shape;
}

export interface SliderSettings {
  readonly activeTrackColor: Argb;
  readonly inactiveTrackColor: Argb;
  readonly thumbColor: Argb;
  readonly trackHeight: number;
}

export interface SwitchSettings {
  readonly thumbColor: StateValue<Argb>;
  readonly trackColor: StateValue<Argb>;
}

export interface TabBarSettings {
  readonly indicator: Indicator;
  readonly labelColor: Argb;
  readonly unselectedLabelColor: Argb;
  readonly labelPadding: EdgeInsets;
}

export interface DataTableSettings {
  /** Null: the text theme's title small. */
  readonly headingTextStyle: TextStyle | null;
  /** Null: the text theme's body medium. */
  readonly dataTextStyle: TextStyle | null;
  readonly headingRowHeight: number;
  readonly dataRowMinHeight: number;
}

export interface ExpansionTileSettings {
  readonly backgroundColor: Argb;
  readonly collapsedBackgroundColor: Argb;
  readonly tilePadding: EdgeInsets;
  readonly childrenPadding: EdgeInsets;
  readonly iconColor: Argb;
  readonly collapsedIconColor: Argb;
  readonly textColor: Argb;
  readonly collapsedTextColor: Argb;
}

export interface CardSettings {
  readonly color: Argb;
  readonly elevation: number;
  readonly shape: Shape;
  readonly margin: EdgeInsets;
}

export interface MaterialTheme {
  readonly brightness: 'light' | 'dark';
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;

  /** The theme's own colours; the app's screens take `primary` for their buttons and icons. */
  readonly primary: Argb;
  readonly primaryDark: Argb;
  readonly primaryLight: Argb;
  readonly secondaryHeader: Argb;
  readonly background: Argb;
  /** Background of full-screen pages. */
  readonly scaffoldBackground: Argb;
  readonly dialogBackground: Argb;
  readonly divider: Argb;
  /** Fill of the older Material buttons when their button theme sets none. */
  readonly legacyButton: Argb;

  readonly dialog: DialogSettings;
  readonly appBar: AppBarSettings;
  readonly bottomAppBar: BottomAppBarSettings;
  readonly inputDecoration: InputDecorationSettings;
  readonly checkbox: CheckboxSettings;
  readonly progressIndicator: ProgressIndicatorSettings;
  /** Icons drawn on the primary colour. */
  readonly primaryIconTheme: IconSettings;
  /** Icons elsewhere; its size is the ambient icon size. */
  readonly iconTheme: IconSettings;
  readonly textSelection: TextSelectionSettings;
  readonly elevatedButton: ButtonStyleSettings;
  readonly floatingActionButton: FloatingActionButtonSettings;
  readonly textButton: ButtonStyleSettings;
  readonly buttonTheme: ButtonThemeSettings;
  readonly slider: SliderSettings;
  readonly switch: SwitchSettings;
  readonly tabBar: TabBarSettings;
  readonly dataTable: DataTableSettings;
  readonly expansionTile: ExpansionTileSettings;
  readonly card: CardSettings;
}

type SectionKey = {
  [K in keyof MaterialTheme]: MaterialTheme[K] extends object ? K : never;
}[keyof MaterialTheme];

/**
 * What a derived theme replaces. Each component's settings are merged one level deep (a
 * setting given replaces the base's, the others stay); the text theme is replaced as a whole,
 * so a role it leaves out ends up unset.
 */
export type ThemeChanges = {
  readonly [K in Exclude<keyof MaterialTheme, SectionKey>]?: MaterialTheme[K];
} & { readonly textTheme?: TextTheme } & {
  readonly [K in Exclude<SectionKey, 'textTheme'>]?: Partial<MaterialTheme[K]>;
};

/** A new theme: `base` with exactly the given settings replaced. `base` is left untouched. */
export function copyWith(base: MaterialTheme, changes: ThemeChanges): MaterialTheme {
  const result: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) continue;
    const current = (base as unknown as Record<string, unknown>)[key];
    const mergeable = key !== 'textTheme' && typeof current === 'object' && current !== null;
    result[key] = mergeable ? { ...current, ...(value as object) } : value;
  }
  return result as unknown as MaterialTheme;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** The Material 3 type scale (sizes, weights, line heights and tracking of the baseline). */
function typeScale(color: Argb): TextTheme {
  const role = (
    fontSize: number,
    lineHeight: number,
    letterSpacing: number,
    fontWeight: '400' | '500',
  ): TextStyle => ({ color, fontSize, lineHeight, letterSpacing, fontWeight });
  return {
    displayLarge: role(57, 64, -0.25, '400'),
    displayMedium: role(45, 52, 0, '400'),
    displaySmall: role(36, 44, 0, '400'),
    headlineLarge: role(32, 40, 0, '400'),
    headlineMedium: role(28, 36, 0, '400'),
    headlineSmall: role(24, 32, 0, '400'),
    titleLarge: role(22, 28, 0, '400'),
    titleMedium: role(16, 24, 0.15, '500'),
    titleSmall: role(14, 20, 0.1, '500'),
    bodyLarge: role(16, 24, 0.5, '400'),
    bodyMedium: role(14, 20, 0.25, '400'),
    bodySmall: role(12, 16, 0.4, '400'),
    labelLarge: role(14, 20, 0.1, '500'),
    labelMedium: role(12, 16, 0.5, '500'),
    labelSmall: role(11, 16, 0.5, '500'),
  };
}

/** The Material 3 baseline colour schemes. */
const lightScheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff6750a4,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffeaddff,
  onPrimaryContainer: 0xff21005d,
  secondary: 0xff625b71,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffe8def8,
  onSecondaryContainer: 0xff1d192b,
  tertiary: 0xff7d5260,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffffd8e4,
  onTertiaryContainer: 0xff31111d,
  error: 0xffb3261e,
  onError: 0xffffffff,
  errorContainer: 0xfff9dedc,
  onErrorContainer: 0xff410e0b,
  background: 0xfffef7ff,
  onBackground: 0xff1d1b20,
  surface: 0xfffef7ff,
  onSurface: 0xff1d1b20,
  surfaceVariant: 0xffe7e0ec,
  onSurfaceVariant: 0xff49454f,
  surfaceContainerLow: 0xfff7f2fa,
  surfaceContainer: 0xfff3edf7,
  surfaceContainerHigh: 0xffece6f0,
  surfaceContainerHighest: 0xffe6e0e9,
  outline: 0xff79747e,
  outlineVariant: 0xffcac4d0,
  shadow: 0xff000000,
  scrim: 0xff000000,
  inverseSurface: 0xff322f35,
  onInverseSurface: 0xfff5eff7,
  inversePrimary: 0xffd0bcff,
};

const darkScheme: ColorScheme = {
  brightness: 'dark',
  primary: 0xffd0bcff,
  onPrimary: 0xff381e72,
  primaryContainer: 0xff4f378b,
  onPrimaryContainer: 0xffeaddff,
  secondary: 0xffccc2dc,
  onSecondary: 0xff332d41,
  secondaryContainer: 0xff4a4458,
  onSecondaryContainer: 0xffe8def8,
  tertiary: 0xffefb8c8,
  onTertiary: 0xff492532,
  tertiaryContainer: 0xff633b48,
  onTertiaryContainer: 0xffffd8e4,
  error: 0xfff2b8b5,
  onError: 0xff601410,
  errorContainer: 0xff8c1d18,
  onErrorContainer: 0xfff9dedc,
  background: 0xff141218,
  onBackground: 0xffe6e0e9,
  surface: 0xff141218,
  onSurface: 0xffe6e0e9,
  surfaceVariant: 0xff49454f,
  onSurfaceVariant: 0xffcac4d0,
  surfaceContainerLow: 0xff1d1b20,
  surfaceContainer: 0xff211f26,
  surfaceContainerHigh: 0xff2b2930,
  surfaceContainerHighest: 0xff36343b,
  outline: 0xff938f99,
  outlineVariant: 0xff49454f,
  shadow: 0xff000000,
  scrim: 0xff000000,
  inverseSurface: 0xffe6e0e9,
  onInverseSurface: 0xff322f35,
  inversePrimary: 0xff6750a4,
};

/** The standard theme of a scheme: every component at its Material 3 defaults. */
function standardTheme(s: ColorScheme): MaterialTheme {
  const dark = s.brightness === 'dark';
  const onSurfaceDisabled = withOpacity(s.onSurface, 0.38);
  return {
    brightness: s.brightness,
    colorScheme: s,
    textTheme: typeScale(s.onSurface),

    primary: dark ? s.surface : s.primary,
    primaryDark: dark ? black : s.onPrimaryContainer,
    primaryLight: dark ? grey[500] : s.primaryContainer,
    secondaryHeader: dark ? grey[700] : s.secondaryContainer,
    background: s.background,
    scaffoldBackground: s.surface,
    dialogBackground: s.surfaceContainerHigh,
    divider: s.outlineVariant,
    legacyButton: dark ? grey[700] : grey[300],

    dialog: {
      backgroundColor: s.surfaceContainerHigh,
      elevation: 6,
      shape: roundedRectangle(28),
      titleTextStyle: null,
      contentTextStyle: null,
      actionsPadding: insets.only({ left: 24, right: 24, bottom: 24 }),
      insetPadding: insets.symmetric({ horizontal: 40, vertical: 24 }),
    },
    appBar: {
      backgroundColor: s.surface,
      foregroundColor: s.onSurface,
      elevation: 0,
      iconColor: s.onSurface,
      centerTitle: false,
      toolbarHeight: 64,
      titleTextStyle: null,
    },
    bottomAppBar: { color: s.surfaceContainer, elevation: 3, height: 80 },
    inputDecoration: {
      labelStyle: null,
      floatingLabelStyle: null,
      hintStyle: null,
      counterStyle: null,
      isDense: false,
      contentPadding: insets.symmetric({ horizontal: 12, vertical: 16 }),
      suffixIconColor: s.onSurfaceVariant,
      filled: false,
      fillColor: s.surfaceContainerHighest,
      hoverColor: withOpacity(s.onSurface, 0.08),
      border: null,
      enabledBorder: null,
      disabledBorder: null,
      focusedBorder: null,
      errorBorder: null,
      focusedErrorBorder: null,
    },
    checkbox: {
      fillColor: { default: transparent, selected: s.primary, disabled: onSurfaceDisabled },
      checkColor: { default: s.onPrimary, disabled: s.surface },
      shape: roundedRectangle(2),
    },
    progressIndicator: {
      color: s.primary,
      circularTrackColor: null,
      linearTrackColor: s.surfaceContainerHighest,
    },
    primaryIconTheme: { color: s.onPrimary, size: 24, opacity: 1 },
    iconTheme: { color: s.onSurfaceVariant, size: 24, opacity: 1 },
    textSelection: {
      cursorColor: s.primary,
      selectionColor: withOpacity(s.primary, 0.4),
      selectionHandleColor: s.primary,
    },
    elevatedButton: {
      backgroundColor: { default: s.surfaceContainerLow, disabled: withOpacity(s.onSurface, 0.12) },
      foregroundColor: { default: s.primary, disabled: onSurfaceDisabled },
      overlayColor: withOpacity(s.primary, 0.1),
      elevation: { default: 1, hovered: 3, disabled: 0 },
      padding: insets.symmetric({ horizontal: 24 }),
      minHeight: 40,
      shape: { kind: 'stadium', side: null },
      textStyle: null,
    },
    floatingActionButton: {
      backgroundColor: s.primaryContainer,
      foregroundColor: s.onPrimaryContainer,
      splashColor: withOpacity(s.onPrimaryContainer, 0.1),
      elevation: 6,
      highlightElevation: 6,
      size: 56,
      shape: roundedRectangle(16),
    },
    textButton: {
      backgroundColor: allStates(transparent),
      foregroundColor: { default: s.primary, disabled: onSurfaceDisabled },
      overlayColor: withOpacity(s.primary, 0.1),
      elevation: allStates(0),
      padding: insets.symmetric({ horizontal: 12, vertical: 8 }),
      minHeight: 40,
      shape: { kind: 'stadium', side: null },
      textStyle: null,
    },
    buttonTheme: {
      color: null,
      padding: insets.symmetric({ horizontal: 16 }),
      minWidth: 88,
      height: 36,
      shape: roundedRectangle(2),
    },
    slider: {
      activeTrackColor: s.primary,
      inactiveTrackColor: s.surfaceContainerHighest,
      thumbColor: s.primary,
      trackHeight: 4,
    },
    switch: {
      thumbColor: { default: s.outline, selected: s.onPrimary, disabled: onSurfaceDisabled },
      trackColor: {
        default: s.surfaceContainerHighest,
        selected: s.primary,
        disabled: withOpacity(s.onSurface, 0.12),
      },
    },
    tabBar: {
      indicator: { kind: 'underline', color: s.primary, weight: 3 },
      labelColor: s.primary,
      unselectedLabelColor: s.onSurfaceVariant,
      labelPadding: insets.symmetric({ horizontal: 16 }),
    },
    dataTable: {
      headingTextStyle: null,
      dataTextStyle: null,
      headingRowHeight: 56,
      dataRowMinHeight: 48,
    },
    expansionTile: {
      backgroundColor: transparent,
      collapsedBackgroundColor: transparent,
      tilePadding: insets.symmetric({ horizontal: 16 }),
      childrenPadding: insets.zero,
      iconColor: s.primary,
      collapsedIconColor: s.onSurfaceVariant,
      textColor: s.onSurface,
      collapsedTextColor: s.onSurface,
    },
    card: {
      color: s.surfaceContainerLow,
      elevation: 1,
      shape: roundedRectangle(12),
      margin: insets.all(4),
    },
  };
}

/** The standard light Material theme. Frozen: derived themes are copies. */
export const materialLight: MaterialTheme = deepFreeze(standardTheme(lightScheme));

/** The standard dark Material theme. */
export const materialDark: MaterialTheme = deepFreeze(standardTheme(darkScheme));
