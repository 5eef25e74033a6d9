/**
 * One dispatcher for the system back button: Android's hardware back feeds it on phones, the
 * preview's "Voltar do sistema" control in the browser. The topmost dialog closes first; then the
 * focused screen's handler decides.
 */
type BackListener = () => boolean;

class SystemBack {
  private readonly listeners: BackListener[] = [];
  private first: BackListener = () => false;
  private last: BackListener = () => false;

  /** Asked before every screen (the navigator's dialogs) and after all of them (plain pop). */
  setBounds(first: BackListener, last: BackListener): void {
    this.first = first;
    this.last = last;
  }

  /** Listeners registered later are asked first; the first that answers true consumes the press. */
  subscribe(listener: BackListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.lastIndexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  /** Returns whether the app consumed the press (false lets the platform act: leave the app). */
  press(): boolean {
    if (this.first()) return true;
    for (const listener of [...this.listeners].reverse()) {
      if (listener()) return true;
    }
    return this.last();
  }
}

export const systemBack = new SystemBack();
