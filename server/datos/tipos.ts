/**
 * Shape of the stand-in's seed data. Field names follow the store's wire
 * format (snake_case) wherever the value goes out unchanged.
 */

/** A price as the store sends it: a number, or a text holding a decimal number. */
export type Numerico = number | string;

/** Picture addresses that start with this token are completed, per request,
 * to an absolute address on the stand-in: "http://<host>/global". */
export const TOKEN_BASE = '{{base}}';

export interface VarianteDemo {
  color: string;
  /** A size, or a label holding "DOC" for a closed pack of twelve. */
  talle: string;
  /** Stock: pieces, or packs for a pack variant. */
  cantidad: number;
  codigo_hex?: string;
}

export interface ResenaDemo {
  usuario_id?: string;
  /** Most reviews carry `nombre_usuario`/`comentario`; older ones `nombre_cliente`/`opinion`. */
  nombre_usuario?: string;
  nombre_cliente?: string;
  estrellas: number;
  comentario?: string;
  opinion?: string;
  fecha: string;
}

export interface ProductoDemo {
  id: number;
  nombre: string;
  codigo?: string | number;
  /** A bare file name under uploads/productos, or an address starting with TOKEN_BASE. */
  imagen_url?: string;
  imagen_principal_url?: string;
  precio_venta: Numerico;
  /** Card price when it differs from `precio_venta`; for packs, the price of a pack. */
  precio_unitario?: Numerico;
  precio_mayorista?: Numerico;
  /** Price of a closed pack of twelve, sent with the product details. */
  precio_docena?: Numerico;
  es_outlet: 0 | 1;
  variantes: VarianteDemo[];
  resenas?: ResenaDemo[];
}

export interface ClienteDemo {
  id: number;
  nombre: string;
  apellido: string;
  dni: string;
  email: string;
  telefono: string;
  /** Demo password in clear: hashed when the store is seeded, never served. */
  password: string;
  lista_precio: number;
  puntos: number;
}

export interface LineaPedidoDemo {
  id: number | string;
  nombre: string;
  cantidad: number;
  precio_final_usado: number;
}

export interface PedidoDemo {
  id: number;
  usuario_id: number;
  fecha: string;
  total: Numerico;
  estado: string;
  pin_retiro?: string;
  detalle?: string;
  metodo_pago: string;
  carrito: LineaPedidoDemo[];
}

export interface NotificacionDemo {
  id: number;
  titulo: string;
  mensaje: string;
  /** Absent or empty: no picture. */
  imagen_url?: string;
  fecha_creacion: string;
  /** null: for every customer (and guests); otherwise only for that customer. */
  cliente_id: number | null;
  /** Customers who have already read it. */
  leida_por: number[];
}

interface BannerDemo {
  id: number;
  titulo: string;
  imagen_url: string;
}

interface PremioDemo {
  id: number;
  nombre: string;
  puntos_necesarios: Numerico;
  imagen_url: string;
}

export interface DatosDemo {
  /** The account printed at start-up for trying the app. */
  cuentaDemo: { email: string; password: string };
  tienda: { sucursal_telefono: string; cantidad_minima_mayorista: number };
  reglas: { activo: number; contenido: string };
  banners: BannerDemo[];
  productos: ProductoDemo[];
  clientes: ClienteDemo[];
  pedidos: PedidoDemo[];
  notificaciones: NotificacionDemo[];
  premios: PremioDemo[];
}
