export { filePicker } from './seletor';
export type { FilePicker, PickedFile } from './port';
