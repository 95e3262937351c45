/**
 * The cart's outside services for tests and benchmarks: a recording URL
 * launcher and clipboard, no usage reports, the demo build settings.
 */
import { DEFAULTS } from '../../backend/config';
import { AbridorEnlacesFalso } from '../../platform/enlaces.fake';
import { PortapapelesFalso } from '../../platform/portapapeles.fake';
import type { AjustesCarrito, EntornoCarrito } from '../CarritoStore';

export const AJUSTES_DE_PRUEBA: AjustesCarrito = {
  whatsappNumero: DEFAULTS.whatsappNumero,
  whatsappLink: DEFAULTS.whatsappLink,
  transferenciaTitular: DEFAULTS.transferenciaTitular,
  transferenciaCvu: DEFAULTS.transferenciaCvu,
  transferenciaAlias: DEFAULTS.transferenciaAlias,
};

export type ServiciosCarritoDePrueba = Pick<EntornoCarrito, 'enlaces' | 'portapapeles' | 'registrarUso' | 'ajustes'> & {
  enlaces: AbridorEnlacesFalso;
  portapapeles: PortapapelesFalso;
};

export function serviciosCarritoDePrueba(): ServiciosCarritoDePrueba {
  return {
    enlaces: new AbridorEnlacesFalso(),
    portapapeles: new PortapapelesFalso(),
    registrarUso: () => {},
    ajustes: AJUSTES_DE_PRUEBA,
  };
}
