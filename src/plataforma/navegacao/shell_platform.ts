import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** The system back button, while the shell is mounted; `onPress` answers whether it was used. */
export function useHardwareBack(onPress: () => boolean): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onPress);
    return () => subscription.remove();
  }, [onPress]);
}

/** A phone has no document: the language is the shell's locale setting alone. */
export function useDocumentLanguage(_tag: string): void {}
