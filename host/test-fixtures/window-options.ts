import type { MainWindowOptions } from '../platform/window.js';

/** A shown main window of the smallest size the app allows. */
export const testWindowOptions: MainWindowOptions = {
  width: 1000,
  height: 700,
  minWidth: 1000,
  minHeight: 700,
  backgroundColor: '#101214',
  titleBarStyle: 'default',
  show: true,
};
