import { Platform } from 'react-native';

/**
 * Marks a button as the chosen one. Android reads the selected state; the
 * browser has no "selected" for a button, so there it is a pressed toggle.
 */
export function propsElegido(elegido: boolean): { 'aria-selected'?: boolean; 'aria-pressed'?: boolean } {
  return Platform.OS === 'web' ? { 'aria-pressed': elegido } : { 'aria-selected': elegido };
}
