import type { ExitApp } from './port';

/**
 * A browser tab cannot end its process: the app is replaced by a notice with the exit code, and
 * nothing of it stays on screen or keeps reacting.
 */
export const exitApp: ExitApp = (code) => {
  const notice = document.createElement('main');
  notice.setAttribute('role', 'status');
  notice.textContent = `Aplicativo encerrado (código ${code})`;
  notice.style.cssText =
    'font: 18px system-ui, sans-serif; color: #444; display: flex; align-items: center;' +
    'justify-content: center; height: 100vh; margin: 0; background: #eceff1;';
  document.body.replaceChildren(notice);
  document.title = 'Aplicativo encerrado';
};
