/**
 * The contract checker's read exchanges: the log-in first (its token goes
 * with the customer's own exchanges), the catalogue, and the customer's
 * orders, points and profile with `usuario`.
 */
import { CAMPOS } from './contrato';
import {
  CABECERAS,
  q,
  type Linea,
  type OpcionesVerificacion,
  type Respuesta,
  type Sesion,
  type Verificador,
} from './verificadorLlamadas';
import { conSesion, tokenDeIngreso } from './verificadorSesiones';

function precioAlMenos(json: Record<string, unknown>): Linea[] {
  const productos = Array.isArray(json.productos) ? json.productos : [];
  const sinPrecio = productos.filter(
    (p) =>
      p &&
      typeof p === 'object' &&
      (p as Record<string, unknown>).precio_unitario == null &&
      (p as Record<string, unknown>).precio_venta == null,
  ).length;
  if (productos.length === 0) return [];
  return sinPrecio === 0
    ? [{ ok: true, texto: 'cada producto tiene precio_unitario o precio_venta' }]
    : [{ ok: null, texto: `${sinPrecio} productos sin precio_unitario ni precio_venta (la app muestra $0)` }];
}

/** What the read exchanges found, for the writing ones after them. */
export interface Leido {
  /** The token of `usuario`, when she is the customer who logged in. */
  tokenUsuario?: string;
  /** The normal product list's answer. */
  normales: Respuesta;
  /** Its products with an id. */
  listados: Record<string, unknown>[];
  primero: Record<string, unknown> | undefined;
  /** The first product's details answer. */
  detalles: Record<string, unknown> | undefined;
}

/** The exchanges that read, each checked for what the app reads. */
export async function intercambiosDeLectura(
  v: Verificador,
  op: OpcionesVerificacion,
  usuario: string | undefined,
  sesion: Sesion,
): Promise<Leido> {
  // ---- log-in first: its token goes with the customer's own exchanges
  if (op.email && op.password !== undefined) {
    const r = await v.llamar({
      nombre: 'login',
      metodo: 'POST',
      ruta: '/api_login.php',
      cabeceras: CABECERAS.login,
      cuerpo: JSON.stringify({ email: op.email.trim(), password: op.password.trim() }),
      exito: 'estado',
      campos: CAMPOS.login,
    });
    sesion.ingreso = { origen: 'login', status: r.status ?? 0, json: r.json };
    const u = r.json?.usuario as Record<string, unknown> | undefined;
    if (r.json?.estado === 'ok' && u && (typeof u.id === 'number' || typeof u.id === 'string')) {
      sesion.idIngreso = String(u.id);
      sesion.tokenIngreso = tokenDeIngreso(r.json);
    }
  } else {
    v.omitir('login', 'POST', '/api_login.php', 'sin --email y contraseña');
  }
  // The token of `usuario`, when she is the customer who logged in.
  const tokenUsuario = usuario !== undefined && usuario === sesion.idIngreso ? sesion.tokenIngreso : undefined;

  // ---- catalogue (read-only); a list that names the customer carries her token
  const qUsuario = usuario ? `&usuario_id=${q(usuario)}` : '';
  const normales = await v.llamar(
    {
      nombre: 'productos (normal)',
      metodo: 'GET',
      ruta: `/api_productos_app.php?es_outlet=0${qUsuario}`,
      cabeceras: conSesion(CABECERAS.catalogo, tokenUsuario),
      exito: 'estado',
      campos: CAMPOS.productosNormales,
    },
    precioAlMenos,
  );
  await v.llamar({
    nombre: 'productos (outlet)',
    metodo: 'GET',
    ruta: `/api_productos_app.php?es_outlet=1${qUsuario}`,
    cabeceras: conSesion(CABECERAS.catalogo, tokenUsuario),
    exito: 'estado',
    campos: CAMPOS.productosOutlet,
  });
  await v.llamar({
    nombre: 'carrusel',
    metodo: 'GET',
    ruta: '/api_carrusel.php',
    cabeceras: CABECERAS.catalogo,
    exito: 'estado',
    campos: CAMPOS.carrusel,
  });
  await v.llamar({
    nombre: 'notificaciones',
    metodo: 'GET',
    ruta: `/api_notificaciones.php?cliente_id=${q(usuario ?? '0')}`,
    cabeceras: conSesion(CABECERAS.catalogo, tokenUsuario),
    exito: 'status',
    campos: CAMPOS.notificaciones,
  });
  await v.llamar({
    nombre: 'reglas',
    metodo: 'GET',
    ruta: '/api_reglas.php',
    cabeceras: CABECERAS.ninguna,
    exito: 'estado',
    campos: CAMPOS.reglas,
  });

  const listados = (Array.isArray(normales.json?.productos) ? normales.json!.productos : []).filter(
    (p): p is Record<string, unknown> =>
      p !== null &&
      typeof p === 'object' &&
      (typeof (p as Record<string, unknown>).id === 'number' || typeof (p as Record<string, unknown>).id === 'string'),
  );
  const primero = listados[0];
  if (primero && (typeof primero.id === 'number' || typeof primero.id === 'string')) sesion.producto = primero.id;
  let detalles: Record<string, unknown> | undefined;
  if (primero) {
    const r = await v.llamar({
      nombre: 'detalles de producto',
      metodo: 'GET',
      ruta: `/api_detalles_producto.php?id=${q(String(primero.id))}`,
      cabeceras: CABECERAS.ninguna,
      exito: 'http200',
      campos: CAMPOS.detallesProducto,
    });
    detalles = r.json;
    await v.llamar({
      nombre: 'calculadora de talles',
      metodo: 'POST',
      ruta: '/catalogo/api_calculadora_talles.php',
      cabeceras: CABECERAS.formulario,
      cuerpo: new URLSearchParams({ producto_id: String(primero.id), peso: '62', altura: '1.65', genero: 'F' }).toString(),
      exito: 'success',
      campos: CAMPOS.calculadoraTalles,
    });
  } else {
    v.omitir('detalles de producto', 'GET', '/api_detalles_producto.php', 'la lista normal no trajo productos', true);
    v.omitir('calculadora de talles', 'POST', '/catalogo/api_calculadora_talles.php', 'la lista normal no trajo productos', true);
  }

  // ---- the customer's own data
  if (usuario) {
    // Her orders, points and profile, each with her token when the log-in gave one.
    const suyos = [
      { nombre: 'mis pedidos', ruta: `/api_mis_pedidos.php?id=${q(usuario)}`, campos: CAMPOS.misPedidos },
      { nombre: 'puntos', ruta: `/api_puntos.php?usuario_id=${q(usuario)}`, campos: CAMPOS.puntos },
      { nombre: 'perfil (ver)', ruta: `/api_perfil.php?usuario_id=${q(usuario)}&accion=ver`, campos: CAMPOS.perfil },
    ];
    for (const { nombre, ruta, campos } of suyos) {
      await v.llamar({
        nombre,
        metodo: 'GET',
        ruta,
        cabeceras: conSesion(CABECERAS.ninguna, tokenUsuario),
        exito: 'estado',
        campos,
      });
    }
  } else {
    for (const [nombre, ruta] of [
      ['mis pedidos', '/api_mis_pedidos.php'],
      ['puntos', '/api_puntos.php'],
      ['perfil (ver)', '/api_perfil.php'],
    ] as const) {
      v.omitir(nombre, 'GET', ruta, 'sin --usuario');
    }
  }
  return { tokenUsuario, normales, listados, primero, detalles };
}
