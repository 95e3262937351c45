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
  /** Mercado Pago's blue and WhatsApp's green: the two ways an order leaves the app. */
  mercadoPago: '#009EE3',
  whatsapp: '#25D366',
} as const;

/** The brand's pink gradient of the main buttons. */
export const GRADIENTE_ROSA = ['#FF007F', '#FF4FA3'] as const;
