// The browser's app chunk (index.web.ts): the app, and the preview's phone controls that work it.
export { main, dependenciasPadrao } from './main';
export { PhoneControls } from '@/preview/phone_controls';
