/**
 * The cart's outside services for tests and benchmarks: a recording URL
 * launcher and clipboard, no usage reports, the demo build settings; and the
 * cart with its order placement over them.
 */
import { DEFAULTS } from '../../backend/config';
import type { ClienteBackend } from '../../backend/http';
import type { JsonMap } from '../../backend/json';
import { AbridorEnlacesFalso } from '../../platform/enlaces.fake';
import { PortapapelesFalso } from '../../platform/portapapeles.fake';
import { PreferenciasEnMemoria } from '../../platform/preferencias.fake';
import type { ModeloSesion } from '../../storage/modeloSesion';
import { Preferencias } from '../../storage/preferencias';
import type { Mensajero } from '../../ui/Mensajes';
import { MensajeroGrabador } from '../../ui/testing/grabadores';
import { CarritoStore, type AjustesCarrito } from '../CarritoStore';
import { EnvioPedido, type AjustesPedido } from '../envioPedido';
import { PedidosDelTelefono } from '../pedidosDelTelefono';

const AJUSTES_DE_PRUEBA: AjustesCarrito & AjustesPedido = {
  whatsappLink: DEFAULTS.whatsappLink,
  whatsappNumero: DEFAULTS.whatsappNumero,
  transferenciaTitular: DEFAULTS.transferenciaTitular,
  transferenciaCvu: DEFAULTS.transferenciaCvu,
  transferenciaAlias: DEFAULTS.transferenciaAlias,
};

export interface ServiciosCarritoDePrueba {
  enlaces: AbridorEnlacesFalso;
  portapapeles: PortapapelesFalso;
  registrarUso: (pantalla: string, accion: string) => void;
  ajustes: AjustesCarrito & AjustesPedido;
}

export function serviciosCarritoDePrueba(): ServiciosCarritoDePrueba {
  return {
    enlaces: new AbridorEnlacesFalso(),
    portapapeles: new PortapapelesFalso(),
    registrarUso: () => {},
    ajustes: AJUSTES_DE_PRUEBA,
  };
}

export interface OpcionesCarrito {
  backend: ClienteBackend;
  sesion: ModeloSesion;
  preferencias?: Preferencias;
  mensajes?: Mensajero;
  servicios?: Partial<ServiciosCarritoDePrueba>;
  ahora?: () => Date;
  /** The store's release build (payment links over https only); a development build unless given. */
  release?: boolean;
  /** Where a guest's orders are kept; over the same preferences unless given. */
  pedidosDelTelefono?: Pick<PedidosDelTelefono, 'guardar'>;
}

/** The cart store and its order placement, as the app root builds them, over test services. */
export function carritoDePrueba(o: OpcionesCarrito) {
  const servicios: ServiciosCarritoDePrueba = { ...serviciosCarritoDePrueba(), ...o.servicios };
  const preferencias = o.preferencias ?? new Preferencias(new PreferenciasEnMemoria());
  const carrito = new CarritoStore({
    preferencias,
    backend: o.backend,
    mensajes: o.mensajes ?? new MensajeroGrabador(),
    portapapeles: servicios.portapapeles,
    ajustes: servicios.ajustes,
    sesion: o.sesion,
  });
  const pedidosDelTelefono = o.pedidosDelTelefono ?? new PedidosDelTelefono(preferencias);
  const pedido = new EnvioPedido({
    carrito,
    pedidosDelTelefono,
    sesion: o.sesion,
    backend: o.backend,
    enlaces: servicios.enlaces,
    registrarUso: servicios.registrarUso,
    ajustes: servicios.ajustes,
    preferencias,
    release: o.release ?? false,
    ahora: o.ahora,
  });
  return { carrito, pedido, pedidosDelTelefono, ...servicios };
}

/** What the detail screen hands over: a product record copied and completed with the choice. */
export const eleccion = (extra: JsonMap = {}): JsonMap => ({
  id: 12,
  nombre: 'Remera',
  codigo: 'RB-12',
  precio_venta: 1500,
  precio_mayorista: 1200,
  imagen_url: 'remera.png',
  precio_unitario_final: 1500,
  precio_unitario: 1500,
  precio_total: 1500,
  imagen: 'remera.png',
  talle: 'M',
  color: 'NEGRO',
  cantidad: 1,
  stock_disponible: 5,
  ...extra,
});
