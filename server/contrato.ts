/**
 * What the app reads from each answer of the store's backend, as checks on a
 * decoded JSON answer: a field's path, the JSON types the app accepts for it,
 * and whether the app can do without it. Used by the contract checker
 * (checkBackend.ts) and by the stand-in's own tests.
 */

export type Tipo =
  | 'texto'
  | 'numero'
  | 'entero'
  | 'enteroOTexto'
  | 'decimalOTexto'
  | 'numeroOTexto'
  | 'booleano'
  | 'lista'
  | 'mapa'
  | 'urlHttp'
  | 'escalar'
  | 'cualquiera';

/**
 * The Record type over Tipo makes a new kind without a label a compile error. The labels are only
 * for reading: numeroOTexto and escalar word theirs differently or alike without effect on
 * tipoAceptado, which treats the two as one case.
 */
export const DESCRIPCION_TIPO: Record<Tipo, string> = {
  texto: 'texto',
  numero: 'número',
  entero: 'entero JSON',
  enteroOTexto: 'entero (número o texto)',
  decimalOTexto: 'número decimal (número o texto con punto)',
  numeroOTexto: 'número o texto',
  booleano: 'booleano',
  lista: 'lista',
  mapa: 'objeto',
  urlHttp: 'dirección http(s) absoluta',
  escalar: 'número o texto',
  cualquiera: 'cualquier valor',
};

/**
 * Digits with an optional sign, point and surrounding blanks. "12", "12.", ".5" and " -3.5 "
 * match; "", ".", "1,5" and "1e3" do not, so a comma decimal or an exponent is rejected.
 */
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;
/**
 * Stricter than the JSON number check: the text "3.0" fails here because of the point, while the
 * JSON number 3.0 decodes to 3 and passes Number.isInteger.
 */
const ENTERO = /^\s*[+-]?\d+\s*$/;

function tipoAceptado(tipo: Tipo, v: unknown): boolean {
  switch (tipo) {
    case 'texto':
      return typeof v === 'string';
    case 'numero':
      return typeof v === 'number' && Number.isFinite(v);
    case 'entero':
      return typeof v === 'number' && Number.isInteger(v);
    case 'enteroOTexto':
      return (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && ENTERO.test(v));
    case 'decimalOTexto':
      return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && DECIMAL.test(v));
    case 'numeroOTexto':
    case 'escalar':
      return (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string';
    case 'booleano':
      return typeof v === 'boolean';
    case 'lista':
      return Array.isArray(v);
    case 'mapa':
      return v !== null && typeof v === 'object' && !Array.isArray(v);
    case 'urlHttp':
      return typeof v === 'string' && /^https?:\/\/[^\s/]+/.test(v);
    case 'cualquiera':
      return true;
  }
}

export interface Campo {
  /** "productos", "productos[].id", "configuracion.cantidad_minima_mayorista". */
  ruta: string;
  /**
   * Applied only to values that are present; a missing or null value is a matter for requerido.
   */
  tipo: Tipo;
  /** The app cannot do without it (otherwise it has a fallback for a missing value). */
  requerido?: boolean;
}

/**
 * For one field over a whole answer, malos never exceeds presentes and presentes never exceeds
 * lugares. The gap between lugares and presentes is the number of missing or null values.
 */
export interface ResultadoCampo {
  ruta: string;
  tipo: Tipo;
  requerido: boolean;
  /** Places the path could be (1 for a top-level field; one per item in lists). */
  lugares: number;
  /**
   * Counts places holding something other than null or undefined, whether or not its type is
   * accepted.
   */
  presentes: number;
  malos: number;
  /**
   * The first rejected value, unconverted, so a report can show the difference between 4 and "4".
   * Undefined when nothing was rejected.
   */
  ejemplo?: unknown;
  /**
   * False when a present value has the wrong type, even in an optional field, or when a required
   * one is missing in at least one place.
   */
  ok: boolean;
}

/**
 * An absent value still gets a node, so that missing places can be counted against the present
 * ones.
 */
type Nodo = { valor: unknown; presente: boolean };

/** The values a path reaches; null counts as absent. */
function resolver(raiz: unknown, ruta: string): { nodos: Nodo[]; lugares: number } {
  // The set of values reached so far. Each path part replaces it with the values one level deeper,
  // and a list part widens it to one entry per item.
  let actuales: unknown[] = [raiz];
  const partes = ruta.split('.');
  let lugares = 1;
  for (let i = 0; i < partes.length; i++) {
    const parte = partes[i];
    // For "productos[].id" the first part gives the key "productos" and a step into its items; the
    // second is the plain key "id".
    const enLista = parte.endsWith('[]');
    const clave = enLista ? parte.slice(0, -2) : parte;
    const ultima = i === partes.length - 1;
    const siguientes: unknown[] = [];
    // A final plain key yields one node per holder, including holders that lack it. With three
    // products of which one has no nombre, "productos[].nombre" gives three places and two present
    // values.
    if (ultima && !enLista) {
      const nodos = actuales.map((m) => {
        // A holder that is not a map, such as a text inside a list of products, reads as
        // undefined. Its required fields then count as missing instead of the lookup throwing on
        // null.
        const v = m !== null && typeof m === 'object' && !Array.isArray(m) ? (m as Record<string, unknown>)[clave] : undefined;
        return { valor: v, presente: v !== undefined && v !== null };
      });
      return { nodos, lugares: nodos.length };
    }
    for (const m of actuales) {
      // Dropped holders leave no place behind. If the whole answer is null, "productos[].id" has 0
      // places, and the failure shows on top-level paths such as "estado", which still have one.
      if (m === null || typeof m !== 'object' || Array.isArray(m)) continue;
      const v = (m as Record<string, unknown>)[clave];
      if (enLista) {
        // A missing or wrongly typed list adds no items, so its item fields have nothing to check.
        // The list's own entry reports the problem, and an optional list such as resenas may be
        // left out although "resenas[]" is required.
        if (Array.isArray(v)) siguientes.push(...v);
      } else if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
        // An absent parent map ends the walk here. Without usuario, "usuario.id" has 0 places and
        // only the entry for "usuario" fails, so one fault is not reported once per child.
        siguientes.push(v);
      }
    }
    actuales = siguientes;
    lugares = actuales.length;
  }
  // Reached when the path ends in "[]": the items themselves are the nodes. A null item keeps its
  // place but is not present, so a required "banners[]" fails on [null].
  return { nodos: actuales.map((v) => ({ valor: v, presente: v !== undefined && v !== null })), lugares };
}

/**
 * Resolves the path, then tallies its nodes. For an optional entero over three items holding 4,
 * "4" and null, the result is lugares 3, presentes 2, malos 1, ejemplo "4" and ok false.
 */
export function revisarCampo(cuerpo: unknown, c: Campo): ResultadoCampo {
  const { nodos, lugares } = resolver(cuerpo, c.ruta);
  let presentes = 0;
  let malos = 0;
  let ejemplo: unknown;
  for (const n of nodos) {
    if (!n.presente) continue;
    presentes++;
    if (!tipoAceptado(c.tipo, n.valor)) {
      malos++;
      if (ejemplo === undefined) ejemplo = n.valor;
    }
  }
  const requerido = c.requerido === true;
  // With no places the comparison is 0 < 0, so a required item field passes on an empty list. One
  // missing value among many is enough to fail.
  const faltan = requerido && presentes < lugares;
  return { ruta: c.ruta, tipo: c.tipo, requerido, lugares, presentes, malos, ejemplo, ok: malos === 0 && !faltan };
}

/**
 * The list name is the path prefix. There is no entry for the bare items: an item that is not a
 * map is caught because its required id and nombre count as missing.
 */
const itemsDeProducto = (lista: string): Campo[] => [
  { ruta: `${lista}[].id`, tipo: 'numeroOTexto', requerido: true },
  { ruta: `${lista}[].nombre`, tipo: 'texto', requerido: true },
  { ruta: `${lista}[].codigo`, tipo: 'numeroOTexto' },
  { ruta: `${lista}[].imagen_url`, tipo: 'texto' },
  { ruta: `${lista}[].imagen_principal_url`, tipo: 'texto' },
  { ruta: `${lista}[].precio_venta`, tipo: 'decimalOTexto' },
  { ruta: `${lista}[].precio_unitario`, tipo: 'decimalOTexto' },
  { ruta: `${lista}[].precio_mayorista`, tipo: 'decimalOTexto' },
  { ruta: `${lista}[].es_outlet`, tipo: 'numero' },
  { ruta: `${lista}[].stock_unidades`, tipo: 'entero' },
  { ruta: `${lista}[].stock_docenas`, tipo: 'entero' },
];

/** Fields read from each answer, by exchange. */
export const CAMPOS = {
  productosNormales: [
    { ruta: 'estado', tipo: 'texto', requerido: true },
    { ruta: 'productos', tipo: 'lista', requerido: true },
    ...itemsDeProducto('productos'),
    { ruta: 'sucursal_telefono', tipo: 'texto' },
    { ruta: 'usuario_telefono', tipo: 'cualquiera' },
    { ruta: 'configuracion', tipo: 'mapa' },
    { ruta: 'configuracion.cantidad_minima_mayorista', tipo: 'enteroOTexto' },
  ],
  productosOutlet: [
    { ruta: 'estado', tipo: 'texto', requerido: true },
    { ruta: 'productos', tipo: 'lista', requerido: true },
    ...itemsDeProducto('productos'),
  ],
  carrusel: [
    { ruta: 'estado', tipo: 'texto', requerido: true },
    { ruta: 'banners', tipo: 'lista', requerido: true },
    { ruta: 'banners[]', tipo: 'mapa', requerido: true },
    { ruta: 'banners[].imagen_url', tipo: 'urlHttp', requerido: true },
  ],
  notificaciones: [
    { ruta: 'status', tipo: 'texto', requerido: true },
    { ruta: 'no_leidas', tipo: 'entero' },
    { ruta: 'data', tipo: 'lista' },
    { ruta: 'data[]', tipo: 'mapa', requerido: true },
    { ruta: 'data[].id', tipo: 'enteroOTexto', requerido: true },
    { ruta: 'data[].titulo', tipo: 'texto' },
    { ruta: 'data[].mensaje', tipo: 'texto' },
    { ruta: 'data[].imagen_url', tipo: 'texto' },
    { ruta: 'data[].fecha_creacion', tipo: 'texto' },
    { ruta: 'data[].leida', tipo: 'booleano' },
  ],
  reglas: [
    { ruta: 'estado', tipo: 'texto', requerido: true },
    { ruta: 'activo', tipo: 'numero' },
    { ruta: 'contenido', tipo: 'texto' },
  ],
  detallesProducto: [
    { ruta: 'variantes', tipo: 'lista' },
    { ruta: 'variantes[]', tipo: 'mapa', requerido: true },
    { ruta: 'variantes[].color', tipo: 'texto', requerido: true },
    { ruta: 'variantes[].talle', tipo: 'texto', requerido: true },
    { ruta: 'variantes[].cantidad', tipo: 'decimalOTexto', requerido: true },
    { ruta: 'variantes[].codigo_hex', tipo: 'texto' },
    { ruta: 'producto', tipo: 'mapa' },
    { ruta: 'producto.precio_minorista', tipo: 'decimalOTexto' },
    { ruta: 'producto.precio_mayorista', tipo: 'decimalOTexto' },
    { ruta: 'producto.precio_docena', tipo: 'decimalOTexto' },
    { ruta: 'producto.rating_promedio', tipo: 'decimalOTexto' },
    { ruta: 'producto.promedio', tipo: 'decimalOTexto' },
    { ruta: 'producto.votos_total', tipo: 'enteroOTexto' },
    { ruta: 'producto.total_votos', tipo: 'enteroOTexto' },
    { ruta: 'resenas', tipo: 'lista' },
    { ruta: 'opiniones', tipo: 'lista' },
    { ruta: 'resenas[]', tipo: 'mapa', requerido: true },
    { ruta: 'resenas[].estrellas', tipo: 'decimalOTexto' },
    { ruta: 'resenas[].nombre_usuario', tipo: 'texto' },
    { ruta: 'resenas[].nombre_cliente', tipo: 'texto' },
    { ruta: 'resenas[].nombre', tipo: 'texto' },
    { ruta: 'resenas[].comentario', tipo: 'texto' },
    { ruta: 'resenas[].opinion', tipo: 'texto' },
    { ruta: 'resenas[].mensaje', tipo: 'texto' },
    { ruta: 'resenas[].fecha', tipo: 'texto' },
  ],
  calculadoraTalles: [
    { ruta: 'success', tipo: 'booleano', requerido: true },
    { ruta: 'talle', tipo: 'escalar', requerido: true },
    { ruta: 'mensaje', tipo: 'texto' },
  ],
  login: [
    { ruta: 'estado', tipo: 'texto', requerido: true },
    { ruta: 'usuario', tipo: 'mapa', requerido: true },
    { ruta: 'usuario.id', tipo: 'numeroOTexto' },
    { ruta: 'usuario.nombre', tipo: 'texto' },
    { ruta: 'usuario.email', tipo: 'texto' },
    { ruta: 'usuario.lista_precio', tipo: 'enteroOTexto' },
    // The session token, when the backend issues one: sent back as `Authorization: Bearer`.
    { ruta: 'usuario.token', tipo: 'texto' },
  ],
  registro: [
    { ruta: 'estado', tipo: 'texto', requerido: true },
    { ruta: 'usuario', tipo: 'mapa', requerido: true },
    { ruta: 'usuario.id', tipo: 'numeroOTexto', requerido: true },
    { ruta: 'usuario.nombre', tipo: 'texto', requerido: true },
    { ruta: 'usuario.email', tipo: 'texto', requerido: true },
    { ruta: 'usuario.token', tipo: 'texto' },
  ],
  rechazo: [
    { ruta: 'estado', tipo: 'texto', requerido: true },
    { ruta: 'mensaje', tipo: 'texto', requerido: true },
  ],
  conMensaje: [
    { ruta: 'estado', tipo: 'texto', requerido: true },
    { ruta: 'mensaje', tipo: 'texto' },
  ],
  perfil: [
    { ruta: 'estado', tipo: 'texto', requerido: true },
    { ruta: 'datos', tipo: 'mapa', requerido: true },
    { ruta: 'datos.email', tipo: 'texto', requerido: true },
    { ruta: 'datos.nombre', tipo: 'texto' },
    { ruta: 'datos.apellido', tipo: 'texto' },
    { ruta: 'datos.telefono', tipo: 'texto' },
  ],
  misPedidos: [
    { ruta: 'estado', tipo: 'texto', requerido: true },
    { ruta: 'pedidos', tipo: 'lista' },
    { ruta: 'pedidos[]', tipo: 'mapa', requerido: true },
    { ruta: 'pedidos[].id', tipo: 'escalar', requerido: true },
    { ruta: 'pedidos[].fecha', tipo: 'texto' },
    { ruta: 'pedidos[].total', tipo: 'decimalOTexto' },
    { ruta: 'pedidos[].estado', tipo: 'texto' },
    { ruta: 'pedidos[].pin_retiro', tipo: 'escalar' },
    { ruta: 'pedidos[].detalle', tipo: 'escalar' },
  ],
  puntos: [
    { ruta: 'estado', tipo: 'texto', requerido: true },
    { ruta: 'puntos_acumulados', tipo: 'enteroOTexto' },
    { ruta: 'puntos', tipo: 'enteroOTexto' },
    { ruta: 'premios', tipo: 'lista' },
    { ruta: 'premios[]', tipo: 'mapa', requerido: true },
    { ruta: 'premios[].nombre', tipo: 'texto' },
    { ruta: 'premios[].puntos_necesarios', tipo: 'enteroOTexto' },
    { ruta: 'premios[].imagen_url', tipo: 'texto' },
  ],
  pedido: [
    { ruta: 'estado', tipo: 'texto' },
    { ruta: 'mensaje', tipo: 'texto' },
    { ruta: 'mp_url', tipo: 'urlHttp' },
  ],
} satisfies Record<string, Campo[]>;
