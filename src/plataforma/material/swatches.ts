import type { Argb } from './color';

/**
 * The standard Material Design colour palette (the 2014 swatches), for the swatches this app
 * names. `primary` is the swatch's primary shade, the colour the swatch stands for as a whole.
 */
type Swatch<Shade extends number> = Readonly<Record<Shade, Argb>> & { readonly primary: Argb };

type Shades = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
type AccentShades = 100 | 200 | 400 | 700;

export const grey: Swatch<Shades | 350 | 850> = {
  50: 0xfffafafa,
  100: 0xfff5f5f5,
  200: 0xffeeeeee,
  300: 0xffe0e0e0,
  350: 0xffd6d6d6,
  400: 0xffbdbdbd,
  500: 0xff9e9e9e,
  600: 0xff757575,
  700: 0xff616161,
  800: 0xff424242,
  850: 0xff303030,
  900: 0xff212121,
  primary: 0xff9e9e9e,
};

export const green: Swatch<Shades> = {
  50: 0xffe8f5e9,
  100: 0xffc8e6c9,
  200: 0xffa5d6a7,
  300: 0xff81c784,
  400: 0xff66bb6a,
  500: 0xff4caf50,
  600: 0xff43a047,
  700: 0xff388e3c,
  800: 0xff2e7d32,
  900: 0xff1b5e20,
  primary: 0xff4caf50,
};

export const red: Swatch<Shades> = {
  50: 0xffffebee,
  100: 0xffffcdd2,
  200: 0xffef9a9a,
  300: 0xffe57373,
  400: 0xffef5350,
  500: 0xfff44336,
  600: 0xffe53935,
  700: 0xffd32f2f,
  800: 0xffc62828,
  900: 0xffb71c1c,
  primary: 0xfff44336,
};

export const yellow: Swatch<Shades> = {
  50: 0xfffffde7,
  100: 0xfffff9c4,
  200: 0xfffff59d,
  300: 0xfffff176,
  400: 0xffffee58,
  500: 0xffffeb3b,
  600: 0xfffdd835,
  700: 0xfffbc02d,
  800: 0xfff9a825,
  900: 0xfff57f17,
  primary: 0xffffeb3b,
};

export const greenAccent: Swatch<AccentShades> = {
  100: 0xffb9f6ca,
  200: 0xff69f0ae,
  400: 0xff00e676,
  700: 0xff00c853,
  primary: 0xff69f0ae,
};

export const black: Argb = 0xff000000;
export const white: Argb = 0xffffffff;
