// The shared look of the IonModal bottom sheets (type, network, ticket and code sheets).
import './sheet.css';

/** The classes of a bottom sheet in the given theme; a page adds its own after them. */
export function sheetClass(isLight: boolean): string {
  return isLight ? 'app-sheet' : 'app-sheet app-sheet-dark';
}
