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
export { type TextStyle, mergeTextStyles, textStyle, toRNTextStyle } from './text_style';
export * from './material_theme';
export * as swatches from './swatches';
export { ThemeProvider, useTheme } from './theme_context';
export { AmbientTextStyle, useAmbientTextStyle } from './ambient_text_style';
export { elevationStyle } from './elevation';
export { FilledButton, type FilledButtonProps } from './filled_button';
export { TextButton, type TextButtonProps } from './text_button';
export { Fab, type FabProps } from './fab';
export { DialogFrame, type DialogFrameProps } from './dialog_frame';
export { AlertDialog, type AlertDialogProps } from './alert_dialog';
export { Spinner, type SpinnerProps } from './spinner';
export { Icon, type IconName, type IconProps } from './icon';
