/**
 * Colours of the detail screen that the shared palette does not hold. The
 * brand, outlet, pack and wholesale colours come from `ui/colores`.
 */
export const TONOS = {
  /** Prices in force (green). */
  verdePrecio: '#25D366',
  /** The size recommender's accent red. */
  rojoAcento: '#FF4B4B',
  /** Stars. */
  ambar: '#FFC107',
  /** Sold-out size label. */
  rojoClaro: '#EF9A9A',
  verdeOscuro: '#1B5E20',
  verdeClaro: '#A5D6A7',
  gris100: '#F5F5F5',
  gris300: '#E0E0E0',
  gris400: '#BDBDBD',
  gris600: '#757575',
  gris800: '#424242',
  fondoOscuro: '#1E1E1E',
} as const;
