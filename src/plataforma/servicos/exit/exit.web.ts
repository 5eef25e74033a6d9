import type { ExitApp } from './port';

/**
 * A browser tab cannot end its process: the app is replaced by a notice with the exit code, and
 * nothing of it stays on screen or keeps reacting. Its one control starts the app again, as a
 * tap on the launcher icon would: the same page, loaded afresh.
 */
export const exitApp: ExitApp = (code) => {
  const notice = document.createElement('main');
  notice.style.cssText =
    'font: 18px system-ui, sans-serif; color: #444; display: flex; flex-direction: column;' +
    'gap: 16px; align-items: center; justify-content: center; height: 100vh; margin: 0;' +
    'background: #eceff1;';
  const status = document.createElement('p');
  status.setAttribute('role', 'status');
  status.style.margin = '0';
  status.textContent = `Aplicativo encerrado (código ${code})`;
  const again = document.createElement('button');
  again.type = 'button';
  again.textContent = 'Abrir o aplicativo de novo';
  again.style.cssText =
    'font: inherit; font-size: 16px; padding: 10px 20px; border: 0; border-radius: 20px;' +
    'background: #263238; color: #fff; cursor: pointer;';
  again.addEventListener('click', () => window.location.reload());
  notice.replaceChildren(status, again);
  document.body.replaceChildren(notice);
  document.title = 'Aplicativo encerrado';
};
