import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/**
 * Height of the Android soft keyboard above the system bars, in logical pixels; 0 elsewhere.
 * Android apps now draw edge to edge, where the system no longer shrinks the window for the
 * keyboard (adjustResize has no effect), so the web view must make room itself; the web view
 * then scrolls the focused field into the space that is left. iOS's web view does this alone.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setInset(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}

/** Whether the soft keyboard is up now (a field of the page has the focus). */
export function isKeyboardVisible(): boolean {
  return Keyboard.isVisible();
}
