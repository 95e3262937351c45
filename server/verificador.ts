/*
 * Long because it is one table of every exchange the app makes, each with the
 * request it sends and the answer fields it reads; the field rules themselves
 * live in contrato.ts.
 */
/**
 * The contract checker: calls a store backend the way the app does (same
 * methods, header sets and body kinds) and reports, per exchange, whether each
 * answer field the app reads is there with a type the app accepts.
 *
 * Read-only exchanges run always; the customer's orders, points and profile
 * with `usuario`; the log-in with `email` and `password`; the writing
 * exchanges only with `escribir` — they create a test account and use it for
 * the cart mirror, notification mark, profile save, review and order, so a
 * real customer's data is not touched.
 *
 * A customer's exchanges carry her session token (`Authorization: Bearer`)
 * when the backend gave one: the log-in's for `usuario` when it is the
 * customer who logged in, the registration's for the test account. Then
 * verificadorSesiones.ts tries, as a stranger, whether the backend keeps a
 * customer's data to her.
 */
import { auditarPedidos, REGLAS, type FilaRegla } from './auditoria';
import { CAMPOS, DESCRIPCION_TIPO, revisarCampo, type Campo } from './contrato';
import { revisarFrenos } from './verificadorFrenos';
import {
  conSesion,
  FILAS_SESION,
  revisarSesiones,
  riesgoDe,
  SIN_TOKEN,
  tokenDeIngreso,
  type Ingreso,
} from './verificadorSesiones';

const UA_CATALOGO = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36';
const UA_LOGIN =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

/** The app's header sets. */
const CABECERAS = {
  catalogo: { Accept: 'application/json', 'User-Agent': UA_CATALOGO },
  json: { 'Content-Type': 'application/json; charset=utf-8' },
  intercambioJson: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
  login: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json', 'User-Agent': UA_LOGIN },
  ninguna: {},
  /** JSON handed to the HTTP client as text: it labels it plain text. */
  textoPlano: { 'Content-Type': 'text/plain; charset=utf-8' },
  formulario: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
} as const;

export interface OpcionesVerificacion {
  /** Base URL ending in /global. */
  baseUrl: string;
  usuario?: string;
  email?: string;
  password?: string;
  escribir?: boolean;
  /** Time limit per request, in milliseconds (default 15000). */
  timeoutMs?: number;
  fetch?: typeof fetch;
}

interface Linea {
  /** true: fine; false: the app cannot read it; null: a note. */
  ok: boolean | null;
  texto: string;
}

interface ResultadoIntercambio {
  nombre: string;
  metodo: 'GET' | 'POST';
  ruta: string;
  ok: boolean;
  /** Why the exchange was not called. */
  omitido?: string;
  lineas: Linea[];
}

export interface Informe {
  baseUrl: string;
  ok: boolean;
  intercambios: ResultadoIntercambio[];
  fallidos: string[];
  /** The store's rules tried with throw-away orders (only with `escribir`). */
  reglas: FilaRegla[];
  /** Rules not held. */
  reglasFallidas: string[];
  /** Orders of the test account left uncancelled. */
  pedidosSinCancelar: string[];
  /** Whether a stranger can read or change a customer's data, and the session token rows. */
  sesiones: FilaRegla[];
  /** Session rows not held. */
  sesionesFallidas: string[];
  /** The brakes on guessing passwords and on flooding reviews and registrations (only with `escribir`). */
  frenos: FilaRegla[];
  /** Brakes missing. */
  frenosFallidos: string[];
}

type Exito = 'estado' | 'status' | 'success' | 'http200' | 'sinPrueba';

interface Peticion {
  nombre: string;
  metodo: 'GET' | 'POST';
  ruta: string;
  cabeceras: Record<string, string>;
  cuerpo?: string;
  exito: Exito;
  campos: Campo[];
}

interface Respuesta {
  resultado: ResultadoIntercambio;
  /** The answer's status; absent when none came. */
  status?: number;
  json?: Record<string, unknown>;
}

function describirValor(v: unknown): string {
  const t = JSON.stringify(v);
  return t === undefined ? String(v) : t.length > 40 ? t.slice(0, 37) + '...' : t;
}

/** Formats a field check as a report line. */
function lineaDeCampo(cuerpo: unknown, c: Campo): Linea {
  const r = revisarCampo(cuerpo, c);
  const tipo = DESCRIPCION_TIPO[r.tipo];
  const enLista = r.ruta.includes('[]');
  const cuenta = enLista ? ` (${r.presentes}/${r.lugares})` : '';
  if (r.malos > 0) {
    return {
      ok: false,
      texto: `${r.ruta}: se esperaba ${tipo}; tipo no aceptado en ${r.malos}${enLista ? `/${r.lugares}` : ''} (p. ej. ${describirValor(r.ejemplo)})`,
    };
  }
  if (!r.ok) return { ok: false, texto: `${r.ruta}: falta (${tipo}, la app lo necesita)${cuenta}` };
  if (enLista && r.lugares === 0) return { ok: null, texto: `${r.ruta}: sin elementos para revisar` };
  if (r.presentes === 0) return { ok: null, texto: `${r.ruta}: ausente (opcional; la app usa su valor por defecto)` };
  return { ok: true, texto: `${r.ruta}: ${tipo}${cuenta}` };
}

class Verificador {
  private readonly resultados: ResultadoIntercambio[] = [];
  private readonly f: typeof fetch;
  readonly base: string;
  private readonly timeout: number;

  constructor(private readonly op: OpcionesVerificacion) {
    this.f = op.fetch ?? fetch;
    this.base = op.baseUrl.replace(/\/+$/, '');
    this.timeout = op.timeoutMs ?? 15_000;
  }

  omitir(nombre: string, metodo: 'GET' | 'POST', ruta: string, motivo: string, falla = false): void {
    this.resultados.push({ nombre, metodo, ruta, ok: !falla, omitido: motivo, lineas: [] });
  }

  /** Sends one request and checks its answer. */
  async llamar(p: Peticion, extra?: (json: Record<string, unknown>) => Linea[]): Promise<Respuesta> {
    const resultado: ResultadoIntercambio = { nombre: p.nombre, metodo: p.metodo, ruta: p.ruta, ok: false, lineas: [] };
    this.resultados.push(resultado);
    const l = resultado.lineas;
    let status: number;
    let texto: string;
    try {
      const r = await this.f(this.base + p.ruta, {
        method: p.metodo,
        headers: p.cabeceras,
        body: p.cuerpo,
        redirect: 'follow',
        signal: AbortSignal.timeout(this.timeout),
      });
      status = r.status;
      texto = await r.text();
    } catch (e) {
      const err = e as Error & { cause?: { code?: string; message?: string } };
      const causa = err.cause?.code ?? err.cause?.message;
      l.push({
        ok: false,
        texto: `sin respuesta: ${err.name === 'TimeoutError' ? `más de ${this.timeout} ms` : err.message}${causa ? ` (${causa})` : ''}`,
      });
      return { resultado };
    }
    const statusOk = status === 200;
    if (status === 401 && p.exito !== 'sinPrueba') {
      l.push({
        ok: false,
        texto:
          'HTTP 401 (la app espera 200): el backend pide la sesión de la clienta; ' +
          'con --email y --password de esa misma clienta el verificador manda su token',
      });
    } else if (!statusOk && p.exito !== 'sinPrueba') {
      l.push({ ok: false, texto: `HTTP ${status} (la app espera 200)` });
    } else {
      l.push({ ok: true, texto: `HTTP ${status}` });
    }
    let json: unknown;
    try {
      json = JSON.parse(texto);
    } catch {
      l.push({ ok: false, texto: `la respuesta no es JSON: ${describirValor(texto.slice(0, 60))}` });
      resultado.ok = false;
      return { resultado, status };
    }
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      l.push({ ok: false, texto: 'la respuesta no es un objeto JSON' });
      return { resultado, status };
    }
    const obj = json as Record<string, unknown>;
    switch (p.exito) {
      case 'estado':
        l.push(
          obj.estado === 'ok'
            ? { ok: true, texto: 'estado = "ok"' }
            : { ok: false, texto: `estado = ${describirValor(obj.estado)} (se esperaba "ok")` },
        );
        break;
      case 'status':
        l.push(
          obj.status === 'success'
            ? { ok: true, texto: 'status = "success"' }
            : { ok: false, texto: `status = ${describirValor(obj.status)} (se esperaba "success")` },
        );
        break;
      case 'success':
        l.push(
          obj.success === true
            ? { ok: true, texto: 'success = true' }
            : { ok: false, texto: `success = ${describirValor(obj.success)} (se esperaba true)` },
        );
        break;
      default:
        break;
    }
    // The success marker has its own line above.
    const marcador = p.exito === 'estado' || p.exito === 'status' || p.exito === 'success' ? p.exito : undefined;
    for (const c of p.campos) if (c.ruta !== marcador) l.push(lineaDeCampo(obj, c));
    if (extra) l.push(...extra(obj));
    resultado.ok = l.every((x) => x.ok !== false);
    return { resultado, status, json: obj };
  }

  readonly reglas: FilaRegla[] = [];
  readonly pedidosSinCancelar: string[] = [];
  readonly sesiones: FilaRegla[] = [];
  readonly frenos: FilaRegla[] = [];

  informe(): Informe {
    const fallidos = this.resultados.filter((r) => !r.ok).map((r) => r.nombre);
    const reglasFallidas = this.reglas.filter((r) => r.cumple === false).map((r) => r.regla);
    const sesionesFallidas = this.sesiones.filter((r) => r.cumple === false).map((r) => r.regla);
    const frenosFallidos = this.frenos.filter((r) => r.cumple === false).map((r) => r.regla);
    return {
      baseUrl: this.base,
      ok: fallidos.length === 0 && reglasFallidas.length === 0 && sesionesFallidas.length === 0 && frenosFallidos.length === 0,
      intercambios: this.resultados,
      fallidos,
      reglas: this.reglas,
      reglasFallidas,
      pedidosSinCancelar: this.pedidosSinCancelar,
      sesiones: this.sesiones,
      sesionesFallidas,
      frenos: this.frenos,
      frenosFallidos,
    };
  }
}

const q = encodeURIComponent;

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

function referenciaDePedido(d: Date): string {
  const dos = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}${dos(d.getMonth() + 1)}${dos(d.getDate())}-${dos(d.getHours())}${dos(d.getMinutes())}`;
}

function esPack(t: unknown): boolean {
  return typeof t === 'string' && t.toUpperCase().includes('DOC');
}

/** What the log-in and the registration gave, for the exchanges after them and the session rows. */
interface Sesion {
  ingreso?: Ingreso;
  /** The customer who logged in, and her token. */
  idIngreso?: string;
  tokenIngreso?: string;
  /** The test account (with `escribir`), its token, e-mail and password. */
  idPrueba?: string;
  tokenPrueba?: string;
  emailPrueba?: string;
  clavePrueba?: string;
  /** A listed product (its id as the list gave it), for the reviews. */
  producto?: string | number;
}

export async function verificarBackend(op: OpcionesVerificacion): Promise<Informe> {
  const v = new Verificador(op);
  const usuario = op.usuario?.trim() || undefined;
  const sesion: Sesion = {};
  await verificarIntercambios(v, op, usuario, sesion);
  v.sesiones.push(
    ...(await revisarSesiones({
      base: v.base,
      fetch: op.fetch ?? fetch,
      timeoutMs: op.timeoutMs ?? 15_000,
      // Its own test account first: then no real customer's data is read.
      conocidas: [sesion.idPrueba, usuario, sesion.idIngreso].filter((x): x is string => x !== undefined),
      ingreso: sesion.ingreso,
      prueba: sesion.idPrueba !== undefined ? { id: sesion.idPrueba, token: sesion.tokenPrueba } : undefined,
    })),
  );
  // Last: the brakes they look for hold this connection back for a while.
  if (op.escribir) {
    v.frenos.push(
      ...(await revisarFrenos({
        base: v.base,
        fetch: op.fetch ?? fetch,
        timeoutMs: op.timeoutMs ?? 15_000,
        prueba:
          sesion.idPrueba !== undefined && sesion.emailPrueba !== undefined && sesion.clavePrueba !== undefined
            ? { id: sesion.idPrueba, email: sesion.emailPrueba, password: sesion.clavePrueba, token: sesion.tokenPrueba }
            : undefined,
        producto: sesion.producto,
      })),
    );
  }
  return v.informe();
}

/** Every exchange the app makes, each checked for what the app reads; the order rules with `escribir`. */
async function verificarIntercambios(
  v: Verificador,
  op: OpcionesVerificacion,
  usuario: string | undefined,
  sesion: Sesion,
): Promise<void> {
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
    await v.llamar({
      nombre: 'mis pedidos',
      metodo: 'GET',
      ruta: `/api_mis_pedidos.php?id=${q(usuario)}`,
      cabeceras: conSesion(CABECERAS.ninguna, tokenUsuario),
      exito: 'estado',
      campos: CAMPOS.misPedidos,
    });
    await v.llamar({
      nombre: 'puntos',
      metodo: 'GET',
      ruta: `/api_puntos.php?usuario_id=${q(usuario)}`,
      cabeceras: conSesion(CABECERAS.ninguna, tokenUsuario),
      exito: 'estado',
      campos: CAMPOS.puntos,
    });
    await v.llamar({
      nombre: 'perfil (ver)',
      metodo: 'GET',
      ruta: `/api_perfil.php?usuario_id=${q(usuario)}&accion=ver`,
      cabeceras: conSesion(CABECERAS.ninguna, tokenUsuario),
      exito: 'estado',
      campos: CAMPOS.perfil,
    });
  } else {
    for (const [nombre, ruta] of [
      ['mis pedidos', '/api_mis_pedidos.php'],
      ['puntos', '/api_puntos.php'],
      ['perfil (ver)', '/api_perfil.php'],
    ] as const) {
      v.omitir(nombre, 'GET', ruta, 'sin --usuario');
    }
  }

  // ---- writing exchanges
  const escritura: [string, 'GET' | 'POST', string][] = [
    ['estadística', 'POST', '/api_registrar_estadistica.php'],
    ['registro', 'POST', '/api_registro.php'],
    ['registro (email repetido)', 'POST', '/api_registro.php'],
    ['recuperar clave', 'POST', '/api_recuperar_clave.php'],
    ['carrito temporal', 'POST', '/api_guardar_carrito_temporal.php'],
    ['notificaciones (marcar leída)', 'POST', '/api_notificaciones.php'],
    ['perfil (guardar)', 'POST', '/api_perfil.php'],
    ['reseña', 'POST', '/api_guardar_resena.php'],
    ['pedido', 'POST', '/api_guardar_pedido.php'],
  ];
  if (!op.escribir) {
    for (const [nombre, metodo, ruta] of escritura) v.omitir(nombre, metodo, ruta, 'solo con --write');
    return;
  }

  await v.llamar({
    nombre: 'estadística',
    metodo: 'POST',
    ruta: '/api_registrar_estadistica.php',
    cabeceras: CABECERAS.json,
    cuerpo: JSON.stringify({ pantalla: 'Verificador', accion: 'Prueba de contrato', sistema_operativo: 'Android' }),
    exito: 'http200',
    campos: [],
  });

  const sello = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const emailPrueba = `verificador+${sello}@example.com`;
  const datosRegistro = {
    nombre: 'Verificador',
    apellido: 'Contrato',
    dni: '30000000',
    email: emailPrueba,
    telefono: '',
    password: `Verif-${sello}`,
  };
  const registro = await v.llamar({
    nombre: 'registro',
    metodo: 'POST',
    ruta: '/api_registro.php',
    cabeceras: CABECERAS.textoPlano,
    cuerpo: JSON.stringify(datosRegistro),
    exito: 'estado',
    campos: CAMPOS.registro,
  });
  const usuarioReg = registro.json?.usuario as Record<string, unknown> | undefined;
  const idPrueba =
    registro.json?.estado === 'ok' && usuarioReg && (typeof usuarioReg.id === 'number' || typeof usuarioReg.id === 'string')
      ? String(usuarioReg.id)
      : undefined;
  if (idPrueba !== undefined) {
    sesion.idPrueba = idPrueba;
    sesion.tokenPrueba = tokenDeIngreso(registro.json);
    sesion.emailPrueba = emailPrueba;
    sesion.clavePrueba = datosRegistro.password;
  }
  // Without a log-in, the registration is the answer that should hand out a token.
  sesion.ingreso ??= registro.json ? { origen: 'registro', status: registro.status ?? 0, json: registro.json } : undefined;
  await v.llamar(
    {
      nombre: 'registro (email repetido)',
      metodo: 'POST',
      ruta: '/api_registro.php',
      cabeceras: CABECERAS.textoPlano,
      cuerpo: JSON.stringify(datosRegistro),
      exito: 'sinPrueba',
      campos: CAMPOS.rechazo,
    },
    (j) =>
      j.estado === 'ok'
        ? [{ ok: false, texto: 'aceptó un email ya registrado (se esperaba estado "error")' }]
        : [{ ok: true, texto: 'rechaza el email repetido' }],
  );
  await v.llamar({
    nombre: 'recuperar clave',
    metodo: 'POST',
    ruta: '/api_recuperar_clave.php',
    cabeceras: CABECERAS.intercambioJson,
    cuerpo: JSON.stringify({ email: emailPrueba }),
    exito: 'estado',
    campos: CAMPOS.conMensaje,
  });

  const cliente = idPrueba ?? usuario;
  const sinCliente = 'no hay cuenta de prueba (falló el registro) ni --usuario';
  if (!cliente) {
    for (const [nombre, metodo, ruta] of escritura.slice(4)) v.omitir(nombre, metodo, ruta, sinCliente, true);
    for (const regla of REGLAS) v.reglas.push({ regla, cumple: null, respuesta: `no probado: ${sinCliente}` });
    return;
  }
  const tokenCliente = cliente === idPrueba ? sesion.tokenPrueba : tokenUsuario;

  // A line the app would send: the first variant in stock of a listed product.
  const candidatos = [primero, ...listados.slice(1, 6)].filter(Boolean) as Record<string, unknown>[];
  let linea:
    | {
        id: unknown;
        nombre: string;
        precio: number;
        producto: Record<string, unknown>;
        detalles: Record<string, unknown>;
        talle: string;
        color: string;
      }
    | undefined;
  for (const [i, p] of candidatos.entries()) {
    let d = i === 0 ? detalles : undefined;
    if (!d) {
      try {
        const r = await (op.fetch ?? fetch)(`${op.baseUrl.replace(/\/+$/, '')}/api_detalles_producto.php?id=${q(String(p.id))}`, {
          signal: AbortSignal.timeout(op.timeoutMs ?? 15_000),
        });
        d = (await r.json()) as Record<string, unknown>;
      } catch {
        continue;
      }
    }
    const variantes = Array.isArray(d?.variantes) ? (d!.variantes as Record<string, unknown>[]) : [];
    const va = variantes.find((x) => x && Number(x.cantidad) >= 1 && !esPack(x.talle) && !esPack(x.color));
    if (va) {
      const precio = Number(p.precio_venta ?? p.precio_unitario ?? 0);
      linea = {
        id: p.id,
        nombre: String(p.nombre ?? ''),
        precio: Number.isFinite(precio) ? precio : 0,
        producto: p,
        detalles: d!,
        talle: String(va.talle),
        color: String(va.color),
      };
      break;
    }
  }

  await v.llamar({
    nombre: 'carrito temporal',
    metodo: 'POST',
    ruta: '/api_guardar_carrito_temporal.php',
    cabeceras: conSesion(CABECERAS.json, tokenCliente),
    cuerpo: JSON.stringify({
      usuario_id: cliente,
      nombre_cliente: 'Verificador',
      telefono: '',
      total: 0.0,
      carrito: [],
    }),
    exito: 'http200',
    campos: [],
  });

  const notifs = await v.llamar({
    nombre: 'notificaciones (de la cuenta de prueba)',
    metodo: 'GET',
    ruta: `/api_notificaciones.php?cliente_id=${q(cliente)}`,
    cabeceras: conSesion(CABECERAS.catalogo, tokenCliente),
    exito: 'status',
    campos: CAMPOS.notificaciones,
  });
  const data = Array.isArray(notifs.json?.data) ? (notifs.json!.data as Record<string, unknown>[]) : [];
  const aMarcar = data.find((n) => n && n.leida === false) ?? data[0];
  if (aMarcar && /^\d+$/.test(String(aMarcar.id)) && /^\d+$/.test(cliente)) {
    await v.llamar({
      nombre: 'notificaciones (marcar leída)',
      metodo: 'POST',
      ruta: '/api_notificaciones.php',
      cabeceras: conSesion(CABECERAS.json, tokenCliente),
      cuerpo: JSON.stringify({ notificacion_id: Number(aMarcar.id), cliente_id: Number(cliente) }),
      exito: 'http200',
      campos: [],
    });
  } else {
    v.omitir(
      'notificaciones (marcar leída)',
      'POST',
      '/api_notificaciones.php',
      'no hay notificaciones con id numérico para la cuenta',
    );
  }

  await v.llamar({
    nombre: 'perfil (guardar)',
    metodo: 'POST',
    ruta: `/api_perfil.php?usuario_id=${q(cliente)}&accion=guardar`,
    cabeceras: conSesion(CABECERAS.textoPlano, tokenCliente),
    cuerpo: JSON.stringify({ telefono: '1155550000' }),
    exito: 'estado',
    campos: CAMPOS.conMensaje,
  });

  if (primero) {
    await v.llamar({
      nombre: 'reseña',
      metodo: 'POST',
      ruta: '/api_guardar_resena.php',
      cabeceras: conSesion(CABECERAS.json, tokenCliente),
      cuerpo: JSON.stringify({
        usuario_id: cliente,
        nombre_usuario: 'Verificador',
        producto_id: primero.id,
        estrellas: 5,
        comentario: 'Prueba de contrato',
      }),
      exito: 'http200',
      campos: [],
    });
  } else {
    v.omitir('reseña', 'POST', '/api_guardar_resena.php', 'la lista normal no trajo productos', true);
  }

  if (linea) {
    const l = linea;
    const pedido = await v.llamar(
      {
        nombre: 'pedido',
        metodo: 'POST',
        ruta: '/api_guardar_pedido.php',
        cabeceras: conSesion(CABECERAS.intercambioJson, tokenCliente),
        cuerpo: JSON.stringify({
          usuario_id: cliente,
          nombre: 'Verificador',
          telefono: '1155550000',
          email: emailPrueba,
          total: l.precio,
          carrito: [{ id: l.id, nombre: `${l.nombre} (${l.talle} - ${l.color})`, cantidad: 1, precio_final_usado: l.precio }],
          ref_id: referenciaDePedido(new Date()),
          metodo_pago: 'Mercado Pago',
        }),
        exito: 'http200',
        campos: CAMPOS.pedido,
      },
      (j) => {
        if (j.estado === 'error') {
          return typeof j.mensaje === 'string'
            ? [{ ok: null, texto: `pedido rechazado: ${describirValor(j.mensaje)}` }]
            : [{ ok: false, texto: 'pedido rechazado sin mensaje de texto' }];
        }
        return typeof j.mp_url === 'string' && /^https?:\/\//.test(j.mp_url)
          ? [{ ok: true, texto: 'mp_url presente para Mercado Pago' }]
          : [{ ok: false, texto: 'falta mp_url (la app no puede abrir el pago de Mercado Pago)' }];
      },
    );
    const configuracion = normales.json?.configuracion as Record<string, unknown> | undefined;
    const minimo = Number(configuracion?.cantidad_minima_mayorista);
    const auditoria = await auditarPedidos(
      {
        base: v.base,
        fetch: op.fetch ?? fetch,
        timeoutMs: op.timeoutMs ?? 15_000,
        cliente,
        token: tokenCliente,
        email: emailPrueba,
        producto: l.producto,
        detalles: l.detalles,
        minimo: Number.isInteger(minimo) ? minimo : 2,
        referencia: referenciaDePedido(new Date()),
      },
      typeof pedido.json?.mp_url === 'string' ? pedido.json.mp_url : undefined,
    );
    v.reglas.push(...auditoria.filas);
    v.pedidosSinCancelar.push(...auditoria.quedan);
  } else {
    v.omitir(
      'pedido',
      'POST',
      '/api_guardar_pedido.php',
      'no se encontró una variante con stock entre los primeros productos',
      true,
    );
    for (const regla of REGLAS) v.reglas.push({ regla, cumple: null, respuesta: 'no probado: no hay un producto con stock' });
  }
}

/** The report as text lines, one block per exchange and a summary. */
export function formatearInforme(inf: Informe): string {
  const out: string[] = [`Verificando ${inf.baseUrl}`, ''];
  for (const r of inf.intercambios) {
    const marca = r.omitido ? (r.ok ? '–' : '✘') : r.ok ? '✔' : '✘';
    out.push(`${marca} ${r.nombre} — ${r.metodo} ${r.ruta}${r.omitido ? ` (omitido: ${r.omitido})` : ''}`);
    for (const l of r.lineas) out.push(`    ${l.ok === true ? '✔' : l.ok === false ? '✘' : '·'} ${l.texto}`);
  }
  if (inf.reglas.length > 0) out.push('', ...tablaDeReglas(inf));
  if (inf.sesiones.length > 0) out.push('', ...tablaDeSesiones(inf));
  if (inf.frenos.length > 0) out.push('', ...tablaDeFrenos(inf));
  out.push('');
  const llamados = inf.intercambios.filter((r) => !r.omitido).length;
  const probadas = inf.reglas.filter((r) => r.cumple !== null).length;
  if (inf.ok) {
    out.push(
      `Resultado: OK — ${llamados} intercambios revisados, la app puede leer todas las respuestas` +
        (inf.reglas.length > 0 ? `; el backend cumple las ${probadas} reglas probadas.` : '.'),
    );
  } else {
    if (inf.fallidos.length > 0)
      out.push(`Resultado: FALLA en ${inf.fallidos.length} intercambio(s): ${inf.fallidos.join(', ')}`);
    if (inf.reglasFallidas.length > 0) {
      out.push(`Resultado: el backend NO CUMPLE ${inf.reglasFallidas.length} regla(s): ${inf.reglasFallidas.join(', ')}`);
    }
    if (inf.sesionesFallidas.length > 0) {
      out.push(
        `Resultado: el backend NO PROTEGE los datos de las clientas en ${inf.sesionesFallidas.length} fila(s): ` +
          inf.sesionesFallidas.join(', '),
      );
    }
    if (inf.frenosFallidos.length > 0) {
      out.push(`Resultado: el backend NO FRENA ${inf.frenosFallidos.length} abuso(s): ${inf.frenosFallidos.join(', ')}`);
    }
  }
  out.push(...noProbado(inf));
  return out.join('\n');
}

/** A rule no request can try: the backend's disk cannot be filled from outside. */
export const NO_SE_PRUEBA_DESDE_AFUERA =
  'un pedido que no se pudo guardar (disco lleno, error de escritura) no se confirma: responde 503 "No pudimos registrar el pedido. Intenta de nuevo.", ' +
  'deshace el stock y no vuelve a dar su número: no se puede provocar desde afuera; revisarlo en el código de los scripts';

/**
 * What the run did not try, and why: exchanges left out, rows not tried, and
 * the tables that only `--write` fills, and what no request can try.
 */
function noProbado(inf: Informe): string[] {
  const sinPrefijo = (t: string): string => t.replace(/^no probado: /, '');
  const lineas = [
    ...inf.intercambios.filter((r) => r.omitido).map((r) => `${r.nombre}: ${r.omitido}`),
    ...[...inf.reglas, ...inf.sesiones, ...inf.frenos]
      .filter((r) => r.cumple === null)
      .map((r) => `${r.regla}: ${sinPrefijo(r.respuesta)}`),
  ];
  if (inf.reglas.length === 0) lineas.push('las reglas de los pedidos: solo con --write');
  lineas.push(NO_SE_PRUEBA_DESDE_AFUERA);
  if (inf.frenos.length === 0) lineas.push('los frenos contra abusos: solo con --write');
  return lineas.length === 0 ? [] : ['', `No se probó (${lineas.length}):`, ...lineas.map((l) => `  – ${l}`)];
}

/** A table of rows: the row, held or not, what the backend answered. */
function tabla(titulo: string, filas: readonly FilaRegla[]): string[] {
  const marca = (c: boolean | null): string => (c === true ? '✔ se cumple' : c === false ? '✘ NO se cumple' : '– no probado');
  const celdas = filas.map((r) => [r.regla, marca(r.cumple), r.respuesta]);
  const ancho = [0, 1].map((i) => Math.max(...celdas.map((f) => f[i].length), i === 0 ? 5 : 11));
  const fila = (f: string[]): string => `| ${f[0].padEnd(ancho[0])} | ${f[1].padEnd(ancho[1])} | ${f[2]}`;
  return [
    titulo,
    fila(['Regla', '¿Se cumple?', 'Lo que respondió el backend']),
    `|${'-'.repeat(ancho[0] + 2)}|${'-'.repeat(ancho[1] + 2)}|${'-'.repeat(30)}`,
    ...celdas.map(fila),
  ];
}

/** The session rows, and the risk in one line when one is not held. */
function tablaDeSesiones(inf: Informe): string[] {
  const out = tabla('Datos de las clientas (pedidos como los haría una extraña, sin credenciales):', inf.sesiones);
  const probadas = inf.sesiones.filter((r) => r.cumple !== null).length;
  if (inf.sesionesFallidas.length > 0) {
    const sinToken = inf.sesiones.find((r) => r.regla === FILAS_SESION[2])?.cumple === false;
    const riesgo = riesgoDe(inf.sesiones);
    out.push(`${sinToken ? `${SIN_TOKEN} ` : ''}${riesgo ? `Riesgo: ${riesgo}` : ''}`.trim());
  } else if (probadas > 0) {
    out.push(`Sesiones: se cumplen las ${probadas} filas probadas.`);
  }
  return out;
}

/** The brakes as a table, and a line on what held. */
function tablaDeFrenos(inf: Informe): string[] {
  const out = tabla('Frenos contra abusos (con la cuenta de prueba, desde esta conexión):', inf.frenos);
  const probadas = inf.frenos.filter((r) => r.cumple !== null).length;
  if (inf.frenosFallidos.length === 0 && probadas > 0) out.push(`Frenos: se cumplen las ${probadas} filas probadas.`);
  return out;
}

/** The rules as a table: rule, held or not, what the backend answered. */
function tablaDeReglas(inf: Informe): string[] {
  const out = tabla('Reglas del backend (pedidos de prueba de Mercado Pago de la cuenta de prueba):', inf.reglas);
  out.push(
    inf.pedidosSinCancelar.length > 0
      ? `Pedidos de prueba que no se pudieron cancelar: ${inf.pedidosSinCancelar.join(', ')} (anularlos a mano si hace falta).`
      : 'Los pedidos de prueba quedaron cancelados.',
  );
  return out;
}
