import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AmbientTextStyle, useAmbientTextStyle } from './ambient_text_style';
import { DialogFrame } from './dialog_frame';
import { paddingStyle } from './geometry';
import { mergeTextStyles, toRNTextStyle } from './text_style';
import { useTheme } from './theme_context';

export interface AlertDialogProps {
  title?: string;
  /** A message text, or content of the caller's own (which inherits the content style). */
  content?: ReactNode;
  /** Usually `TextButton`s, laid out in a row at the end. */
  actions?: ReactNode;
  testID?: string;
}

/** The standard Material alert dialog: title, content and a row of actions. */
export function AlertDialog({ title, content, actions, testID }: AlertDialogProps) {
  const { width } = useWindowDimensions();
  const { dialog } = useTheme();
  const room = width - dialog.insetPadding.left - dialog.insetPadding.right;
  return (
    <DialogFrame
      testID={testID}
      style={{ minWidth: Math.min(280, room), maxWidth: Math.min(560, room) }}
    >
      <AlertDialogBody title={title} content={content} actions={actions} />
    </DialogFrame>
  );
}

// A child of the frame, so that it sees the frame's ambient text style.
function AlertDialogBody({ title, content, actions }: Omit<AlertDialogProps, 'testID'>) {
  const theme = useTheme();
  const ambient = useAmbientTextStyle();
  const titleStyle = mergeTextStyles(
    ambient,
    theme.dialog.titleTextStyle ?? theme.textTheme.headlineSmall,
  );
  const contentStyle = theme.dialog.contentTextStyle ?? theme.textTheme.bodyMedium;
  return (
    <>
      {title !== undefined && (
        <Text style={[toRNTextStyle(titleStyle), styles.title]}>{title}</Text>
      )}
      {content !== undefined && (
        <AmbientTextStyle style={contentStyle}>
          {typeof content === 'string' ? (
            <Text style={[toRNTextStyle(mergeTextStyles(ambient, contentStyle)), styles.content]}>
              {content}
            </Text>
          ) : (
            <View style={styles.content}>{content}</View>
          )}
        </AmbientTextStyle>
      )}
      {actions !== undefined && (
        <View style={[styles.actions, paddingStyle(theme.dialog.actionsPadding)]}>{actions}</View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
