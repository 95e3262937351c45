/**
 * The Product record readers the detail screen shares with the card. They are
 * plain functions; this file is the one place the detail takes them from.
 */
export { esOutletRegistro, fotoDetalle, idTexto, textoFotoDetalle, tituloDetalle } from '../backend/producto';
export { ORDEN_PRECIO, precioOpcional } from '../dominio/precios';
