/**
 * The app's one palette: every colour a screen draws is written here once,
 * under the name of what it marks or where it goes. Views take colours from
 * here or from the theme (`temas.ts`), never as literals of their own.
 */

/** `#RRGGBB` at the given opacity, as `rgba(...)`. */
export function conAlfa(hex: string, alfa: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alfa})`;
}

const NEGRO = '#000000';
const BLANCO = '#FFFFFF';
const ROJO = '#F44336';
const ROJO_900 = '#B71C1C';
const AZUL = '#2196F3';
const AZUL_900 = '#0D47A1';
const GRIS = '#9E9E9E';

/** Colours that carry meaning across the app, and the neutrals. */
export const COLORES = {
  /** The store's pink: the brand and the selected state. */
  rosa: '#FF007F',
  /** The outlet. */
  rojo: ROJO,
  /** Deep red (red 900): the outlet's app bar and strip. */
  rojoOscuro: ROJO_900,
  /** Light red (red 50): the favourites strip in light mode. */
  rojoClaro: '#FFEBEE',
  naranja: '#FF9800',
  /** Wholesale and unit-and-pack products. */
  azul: AZUL,
  /** Light blue (blue 50): an unread message in light mode. */
  azulClaro: '#E3F2FD',
  /** Reached steps and available prices. */
  verde: '#4CAF50',
  /** Closed packs. */
  morado: '#9C27B0',
  /** Closed packs in dark mode (purple accent). */
  moradoAcento: '#E040FB',
  /** Yellow: the flame of the card's outlet badge. */
  amarillo: '#FFEB3B',
  /** Yellow accent: the outlet's title, warning and "Volver a Normal". */
  amarilloAcento: '#FFFF00',
  /** Amber: the empty outlet's gift and the theme entry's sun and moon. */
  ambar: '#FFC107',
  negro: NEGRO,
  blanco: BLANCO,
  gris: GRIS,
  gris100: '#F5F5F5',
  gris200: '#EEEEEE',
  gris300: '#E0E0E0',
  gris400: '#BDBDBD',
  gris600: '#757575',
  gris700: '#616161',
  gris800: '#424242',
  gris900: '#212121',
  /** The page in dark mode. */
  fondoOscuro: '#121212',
  /** Cards, drawer, panels and fields in dark mode. */
  superficieOscura: '#1E1E1E',
  /** App bar, drawer header, bottom bar and sheets in dark mode. */
  barraOscura: '#1A1A1A',
  /** Mercado Pago's blue: its payment option and its finish button. */
  mercadoPago: '#009EE3',
  /** WhatsApp's green: the finish button of transfer and cash. */
  whatsapp: '#25D366',
  /** The cart's wholesale badge on light and on dark grounds (blue 800, blue 200). */
  azulMayorista: '#1565C0',
  azulMayoristaOscuro: '#90CAF9',
  /** The cart's over-the-limit badge on light and on dark grounds (deep orange 900, orange 300). */
  naranjaExcede: '#BF360C',
  naranjaExcedeOscuro: '#FFB74D',
} as const;

/** Colours seen at some opacity. */
export const TRANSLUCIDOS = {
  /** Secondary text on dark grounds (white at 70 %). */
  textoTenueOscuro: conAlfa(BLANCO, 0.7),
  /** Secondary text on light grounds (black at 54 %). */
  textoTenueClaro: conAlfa(NEGRO, 0.54),
  /** The favourites strip in dark mode (deep red at 20 %). */
  tiraFavoritosOscura: conAlfa(ROJO_900, 0.2),
  /** An unread message in dark mode (deep blue at 20 %). */
  mensajeNoLeidoOscuro: conAlfa(AZUL_900, 0.2),
  /** The border of an unread message (blue at 30 %). */
  bordeMensajeNoLeido: conAlfa(AZUL, 0.3),
  /** The card's favourite button (black at 60 % dark, white at 80 % light). */
  botonFavoritoOscuro: conAlfa(NEGRO, 0.6),
  botonFavoritoClaro: conAlfa(BLANCO, 0.8),
  /** The veil behind a sheet. */
  velo: conAlfa(NEGRO, 0.5),
  /** The veil behind the loading dialog of an order (black at 54 %). */
  veloCarga: conAlfa(NEGRO, 0.54),
  /** Card shadows: outlet, light theme, dark theme. */
  sombraOutlet: conAlfa(ROJO, 0.2),
  sombraClara: conAlfa(GRIS, 0.1),
  sombraOscura: conAlfa(NEGRO, 0.5),
} as const;

/** The store rules dialog. */
export const COLORES_REGLAS = {
  panel: '#111111',
  borde: '#333333',
  botonAceptar: '#DC3545',
} as const;

const VERDE_PRECIO = '#25D366';
const ROJO_PROBADOR = '#FF4B4B';

/** The product detail. */
export const COLORES_DETALLE = {
  /** The price of the choice when it is neither outlet nor a pack. */
  precio: VERDE_PRECIO,
  /** The size recommender's accent red: its button, icon and tinted box. */
  probador: ROJO_PROBADOR,
  fondoProbador: conAlfa(ROJO_PROBADOR, 0.08),
  bordeProbador: conAlfa(ROJO_PROBADOR, 0.35),
  /** A sold-out size's label (red 200). */
  agotado: '#EF9A9A',
  /** The recommender's suggestion: dark green text (green 900), light green (green 200) in dark mode. */
  textoExito: '#1B5E20',
  textoExitoOscuro: '#A5D6A7',
  fondoExito: conAlfa(COLORES.verde, 0.12),
  /** A refusal or error box: the outlet red at low opacity. */
  fondoError: conAlfa(ROJO, 0.1),
  /** The wholesale chip's ground. */
  fondoMayorista: conAlfa(AZUL, 0.12),
  /** The low-stock notice: orange ground, deep orange (orange 900) text. */
  fondoPocoStock: conAlfa(COLORES.naranja, 0.12),
  textoPocoStock: '#E65100',
  /** The round back button over the picture. */
  botonVolver: conAlfa(BLANCO, 0.9),
  sombraVolver: conAlfa(NEGRO, 0.2),
  /** The bottom bar's shadow, and the enabled add button's pink one. */
  sombraBarra: conAlfa(NEGRO, 0.08),
  sombraAgregar: conAlfa(COLORES.rosa, 0.4),
} as const;

/**
 * A colour given as 0xAARRGGBB (a variant's swatch from the backend) as CSS
 * text, with its own alpha.
 */
export function cssDeArgb(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The brand's pink gradient of the main buttons. */
export const GRADIENTE_ROSA = [COLORES.rosa, '#FF4FA3'] as const;

/** Orders, points and profile: the step timeline, the pickup, delivered and cancelled boxes, the points card, the support chat. */
export const COLORES_CUENTA = {
  /** Reached steps, their lines, the pickup box and the profile's saved-data snack bar. */
  verdePaso: '#00A650',
  /** A step not reached yet: light theme / dark theme. */
  nodoPendienteClaro: COLORES.gris300,
  nodoPendienteOscuro: COLORES.gris800,
  /** Small grey texts that must stay readable: light theme / dark theme. */
  textoGrisClaro: COLORES.gris700,
  textoGrisOscuro: COLORES.gris400,
  /** The cancelled banner, its ground and its red: light theme / dark theme. */
  fondoCancelado: COLORES.rojoClaro,
  fondoCanceladoOscuro: '#3B1A1D',
  rojoCancelado: '#C62828',
  rojoCanceladoOscuro: '#FF8A80',
  /** The pickup box's tint (light enough for its 19 px green heading to read): light theme / dark theme. */
  fondoRetiro: '#F4FBF7',
  fondoRetiroOscuro: '#12301F',
  /** The delivered box: light theme / dark theme. */
  fondoEntregado: COLORES.gris100,
  fondoEntregadoOscuro: '#2A2A2A',
  /** Hairlines and tile borders: light theme / dark theme. */
  bordeClaro: COLORES.gris200,
  bordeOscuro: '#333333',
  /** The profile fields' outline: light theme / dark theme. */
  contornoCampoClaro: '#D0D0D0',
  contornoCampoOscuro: '#555555',
  /** "Reintentar" in the dark theme. */
  botonOscuro: '#333333',
  /** The points card, the redeem strip and the profile's header in the light theme. */
  negroVip: '#111111',
  /** The profile's header in the dark theme (dark enough for the pink line under the name). */
  cabeceraPerfilOscura: COLORES.barraOscura,
  /** The avatar's ground. */
  avatar: '#2A2A2A',
  /** The strip of a prize not reached yet: light theme / dark theme. */
  franjaBloqueadaClara: '#F0F0F0',
  franjaBloqueadaOscura: '#2C2C2C',
  /** Behind a prize picture while it loads, or instead of it. */
  fondoFoto: conAlfa(GRIS, 0.12),
  verdeWhatsApp: '#25D366',
} as const;
