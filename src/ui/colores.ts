/** Colours that carry meaning across the app. */
export const COLORES = {
  rosa: '#FF007F',
  rojo: '#F44336',
  naranja: '#FF9800',
  azul: '#2196F3',
  verde: '#4CAF50',
  morado: '#9C27B0',
  negro: '#000000',
  blanco: '#FFFFFF',
  gris: '#9E9E9E',
} as const;

/** The brand's pink gradient of the main buttons. */
export const GRADIENTE_ROSA = ['#FF007F', '#FF4FA3'] as const;

/** Orders, points and profile: step timeline, pickup and cancel boxes, support chat. */
export const COLORES_CUENTA = {
  /** Reached steps, the pickup box and the accepted save. */
  verdePaso: '#00A650',
  /** A step not reached yet: light theme / dark theme. */
  nodoGrisClaro: '#E0E0E0',
  nodoGrisOscuro: '#424242',
  /** Small grey texts that must stay readable: light theme / dark theme. */
  textoGrisClaro: '#616161',
  textoGrisOscuro: '#BDBDBD',
  /** The cancelled banner's background and its red: light theme / dark theme. */
  fondoCancelado: '#FFEBEE',
  fondoCanceladoOscuro: '#3B1A1D',
  rojoCancelado: '#C62828',
  rojoCanceladoOscuro: '#FF8A80',
  /** The pickup box's tint (light enough for its 19 px green heading to read): light theme / dark theme. */
  fondoRetiro: '#F4FBF7',
  fondoRetiroOscuro: '#12301F',
  /** The delivered box: light theme / dark theme. */
  fondoEntregado: '#F5F5F5',
  fondoEntregadoOscuro: '#2A2A2A',
  verdeWhatsApp: '#25D366',
  /** The profile's dark header: light theme / dark theme (set apart from the dark page). */
  cabeceraPerfil: '#111111',
  cabeceraPerfilOscura: '#1A1A1A',
} as const;
