/** The product the order load buys, shared by the load run and its stand-in process. */
import type { ProductoDemo } from '../server/datos/tipos';

export const STOCK_CARGA = 10_000_000;

export const PRODUCTO_CARGA: ProductoDemo = {
  id: 990,
  nombre: 'Remera Carga',
  precio_venta: 8500,
  precio_mayorista: 6200,
  es_outlet: 0,
  // The first variant is the one the stock count reads; the others make wholesale carts.
  variantes: [
    { talle: 'M', color: 'Negro', cantidad: STOCK_CARGA },
    { talle: 'L', color: 'Negro', cantidad: STOCK_CARGA },
    { talle: 'S', color: 'Blanco', cantidad: STOCK_CARGA },
  ],
};
