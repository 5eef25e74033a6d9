import { useEffect } from 'react';

/** A browser has no back button of its own: the preview's "Voltar do sistema" control is it. */
export function useHardwareBack(_onPress: () => boolean): void {}

/** The page's language, so the browser reads and hyphenates the app's texts as Portuguese. */
export function useDocumentLanguage(tag: string): void {
  useEffect(() => {
    document.documentElement.lang = tag;
  }, [tag]);
}
