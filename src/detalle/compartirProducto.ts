/**
 * Sharing the product on screen: its name, its price as its card shows it,
 * and the link that opens it in the app.
 */
import { enlaceProducto } from '../backend/formatoEnlaces';
import { idTexto, nombreProducto, precioTarjeta, tipoProducto, type Producto } from '../backend/producto';
import type { Compartidor, Contenido } from '../platform/compartir.types';
import { logError } from '../platform/log';
import type { Mensajero } from '../ui/Mensajes';
import { precioEntero } from '../ui/formatos';

/** The card's price text: "Desde $" for a piece-and-pack product, "$" otherwise. */
function precioComoTarjeta(p: Producto): string {
  return (tipoProducto(p) === 'unidadYPack' ? 'Desde ' : '') + precioEntero(precioTarjeta(p));
}

function contenidoCompartir(p: Producto, enlace: string): Contenido {
  const nombre = nombreProducto(p);
  return { titulo: nombre, texto: `${nombre} · ${precioComoTarjeta(p)}`, enlace };
}

export interface EntornoCompartir {
  compartidor: Compartidor;
  mensajes: Mensajero;
}

/** Opens the share sheet; where there is none the link was copied and the customer is told so. */
export async function compartirProducto(p: Producto, e: EntornoCompartir, montada: () => boolean): Promise<void> {
  try {
    const r = await e.compartidor.compartir(contenidoCompartir(p, enlaceProducto(idTexto(p), e.compartidor.origenWeb())));
    if (r === 'copiado' && montada()) e.mensajes.mostrar('Enlace copiado');
  } catch (err) {
    logError('Error compartiendo el producto: ', err);
    if (montada()) e.mensajes.mostrar('No se pudo compartir el producto', { color: 'rojo' });
  }
}
