export {
  type Argb,
  alphaOf,
  argbToCss,
  cssToArgb,
  transparent,
  withAlpha,
  withOpacity,
} from './color';
export * from './geometry';
export { type TextStyle, mergeTextStyles, textStyle, toRNTextStyle } from './textStyle';
export * from './theme';
export * as swatches from './swatches';
export { ThemeProvider, useTheme } from './ThemeContext';
export { AmbientTextStyle, useAmbientTextStyle } from './AmbientTextStyle';
export { elevationStyle } from './elevation';
export { FilledButton, type FilledButtonProps } from './FilledButton';
export { TextButton, type TextButtonProps } from './TextButton';
export { Fab, type FabProps } from './Fab';
export { DialogFrame, type DialogFrameProps } from './DialogFrame';
export { AlertDialog, type AlertDialogProps } from './AlertDialog';
export { Spinner, type SpinnerProps } from './Spinner';
export { Icon, type IconName, type IconProps } from './Icon';
