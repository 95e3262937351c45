import { COLORES } from '../ui/colores';

/** The colours of the cart sheet, for the theme it opened in. */
export interface Paleta {
  fondo: string;
  texto: string;
  secundario: string;
  borde: string;
  caja: string;
  mayorista: string;
  excede: string;
  /** Colour of the cash tile when chosen. */
  efectivo: string;
}

export const PALETA_CLARA: Paleta = {
  fondo: COLORES.blanco,
  texto: COLORES.negro,
  secundario: COLORES.gris700,
  borde: COLORES.gris400,
  caja: COLORES.gris100,
  mayorista: COLORES.azulMayorista,
  excede: COLORES.naranjaExcede,
  efectivo: COLORES.negro,
};

export const PALETA_OSCURA: Paleta = {
  fondo: COLORES.barraOscura,
  texto: COLORES.blanco,
  secundario: COLORES.gris400,
  borde: COLORES.gris700,
  caja: COLORES.gris900,
  mayorista: COLORES.azulMayoristaOscuro,
  excede: COLORES.naranjaExcedeOscuro,
  efectivo: COLORES.blanco,
};
