import { allStates, derivedElevation, insets, resolveState } from '@/plataforma/material/geometry';
import {
  copyWith,
  materialDark,
  materialLight,
  textRoles,
} from '@/plataforma/material/material_theme';

describe('standard themes', () => {
  it.each([
    ['light', materialLight],
    ['dark', materialDark],
  ])('%s has a style for every role of the type scale', (brightness, theme) => {
    expect(theme.brightness).toBe(brightness);
    for (const role of textRoles) expect(theme.textTheme[role]?.fontSize).toBeGreaterThan(0);
  });

  it('uses the Material 3 baseline schemes', () => {
    expect(materialLight.colorScheme.primary).toBe(0xff6750a4);
    expect(materialDark.colorScheme.primary).toBe(0xffd0bcff);
  });

  it('are frozen all the way down, so derived themes can share their parts', () => {
    expect(Object.isFrozen(materialLight.dialog.shape)).toBe(true);
    expect(Object.isFrozen(materialDark.textTheme.bodyLarge)).toBe(true);
  });
});

describe('copyWith', () => {
  const copy = copyWith(materialLight, {
    primary: 0xff0f547d,
    textTheme: { bodyLarge: { fontSize: 16 } },
    dialog: { elevation: 8 },
  });

  it('replaces exactly the given settings of a component and keeps the others', () => {
    expect(copy.dialog).toEqual({ ...materialLight.dialog, elevation: 8 });
    expect(copy.primary).toBe(0xff0f547d);
    expect(copy.card).toBe(materialLight.card);
  });

  it('replaces the text theme as a whole', () => {
    expect(copy.textTheme).toEqual({ bodyLarge: { fontSize: 16 } });
  });

  it('leaves the base as it was', () => {
    expect(materialLight.dialog.elevation).toBe(6);
    expect(materialLight.textTheme.displayLarge).toBeDefined();
  });
});

describe('state values', () => {
  it.each([
    [[], 8],
    [['hovered'], 10],
    [['pressed'], 14],
    [['pressed', 'disabled'], 0],
    [['selected'], 8],
  ] as const)('elevation derived from 8 in %j is %d', (states, expected) => {
    expect(resolveState(derivedElevation(8), states)).toBe(expected);
  });

  it('gives one value in every state', () => {
    expect(resolveState(allStates(3), ['disabled', 'pressed'])).toBe(3);
  });

  it('builds symmetric insets', () => {
    expect(insets.symmetric({ horizontal: 12, vertical: 6 })).toEqual({
      top: 6,
      right: 12,
      bottom: 6,
      left: 12,
    });
  });
});
