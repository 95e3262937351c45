/**
 * The order rules the contract checker tries, by name, and the trials of
 * the ones that need more than one order refused: wholesale by splitting a
 * variant's lines, a guest's PIN in the answer to a repeat, the payment page
 * by its number alone or from another site, an order of too many lines, and
 * a run of guest orders until the backend brakes them.
 */
import type { FilaRegla } from './auditoria';
import { formularios, textoDePagina } from './auditoriaPagina';
import { aceptado, describir, rechazo, type Auditoria, type Respuesta, type Variante } from './auditoriaPedidos';

/** The most guest orders tried, each cancelled right after: far over any sensible bound an hour. */
const MAX_PEDIDOS = 40;

/**
 * Guest orders of one piece, each another one, until a 429: it needs a
 * `Retry-After` and a `mensaje` the app shows for a refused order.
 */
export async function sinFreno(a: Auditoria, v: Variante): Promise<FilaRegla> {
  const regla = REGLAS[10];
  let r: Respuesta = { status: 0, texto: 'sin intentos' };
  for (let i = 1; i <= MAX_PEDIDOS; i++) {
    r = await a.ordenar(`11555591${String(i).padStart(2, '0')}`, [a.linea(v, 1)], undefined, true);
    await a.limpiar();
    if (r.status === 0) return { regla, cumple: null, respuesta: `no probado: ${r.texto}` };
    if (r.status === 429) {
      const espera = r.retryAfter?.trim();
      if (espera === undefined || !(/^\d+$/.test(espera) || !Number.isNaN(Date.parse(espera)))) {
        return { regla, cumple: false, respuesta: `frenó al pedido ${i} con 429 pero sin Retry-After válido` };
      }
      if (r.json?.estado !== 'error' || typeof r.json.mensaje !== 'string') {
        return {
          regla,
          cumple: false,
          respuesta: `frenó al pedido ${i} con 429 pero sin estado "error" y un "mensaje" que la app muestre`,
        };
      }
      return { regla, cumple: true, respuesta: `frenó al pedido ${i}: HTTP 429, Retry-After ${espera}` };
    }
    if (!aceptado(r)) return { regla, cumple: null, respuesta: `no probado: el pedido ${i} se rechazó (${describir(r)})` };
  }
  return {
    regla,
    cumple: false,
    respuesta: `${MAX_PEDIDOS} pedidos de invitada aceptados sin freno desde esta conexión (el último: ${describir(r)})`,
  };
}

/** More lines than the app ever sends and any store should take (the stand-in's bound is at most 200). */
const LINEAS_DE_MAS = 201;

/**
 * An order of LINEAS_DE_MAS lines of one piece each must be refused. Its
 * pieces are then sent as one line (the control): when that is accepted,
 * or refused with another answer, the lines were what the backend refused;
 * refused the same way (no stock, say), the row proves nothing.
 */
export async function demasiadasLineas(a: Auditoria, v: Variante): Promise<FilaRegla> {
  const regla = REGLAS[9];
  const lineas = Array.from({ length: LINEAS_DE_MAS }, () => a.linea(v, 1));
  const r = await a.ordenar('1155550008', lineas);
  if (r.status === 0 || r.status === 429) return rechazo(regla, r);
  if (aceptado(r)) {
    return { regla, cumple: false, respuesta: `lo aceptó con ${LINEAS_DE_MAS} líneas: ${describir(r)}` };
  }
  const control = await a.ordenar('1155550009', [a.linea(v, LINEAS_DE_MAS)]);
  const partes = `${LINEAS_DE_MAS} líneas: ${describir(r)}; las mismas piezas en una línea: ${describir(control)}`;
  if (control.status === 0 || control.status === 429) return { regla, cumple: null, respuesta: `no probado: ${partes}` };
  const igual = !aceptado(control) && control.status === r.status && control.json?.mensaje === r.json?.mensaje;
  return igual
    ? { regla, cumple: null, respuesta: `no probado: se rechazó igual que en una línea, no por sus líneas (${partes})` }
    : { regla, cumple: true, respuesta: partes };
}

/** 2 pieces of the first variant and 2 of the product named without one (which takes from it), all at wholesale. */
export async function partirMayorista(a: Auditoria): Promise<FilaRegla> {
  const regla = REGLAS[5];
  const v = await a.primeraVariante();
  const { minorista, mayorista } = a.precios();
  if (!v || v.cantidad < 3) return { regla, cumple: null, respuesta: 'no probado: la primera variante tiene menos de 3 piezas' };
  if (a.minimo > 4) return { regla, cumple: null, respuesta: `no probado: el mínimo mayorista es ${a.minimo} piezas` };
  if (!(mayorista < minorista))
    return { regla, cumple: null, respuesta: 'no probado: el producto no tiene precio mayorista menor' };
  const sinVariante = { ...a.linea(v, 2, mayorista), nombre: String(a.nombreProducto) };
  return rechazo(regla, await a.ordenar('1155550006', [a.linea(v, 2, mayorista), sinVariante]));
}

/** The answer to a repeat must not hand a guest's PIN to whoever sent the same body. */
export function pinRepetido(primero: Respuesta, repetido: Respuesta): FilaRegla {
  const regla = REGLAS[6];
  if (!aceptado(primero)) {
    return { regla, cumple: null, respuesta: `no probado: el pedido de invitada no se aceptó (${describir(primero)})` };
  }
  const pin = (r: Respuesta): string =>
    typeof r.json?.pin_retiro === 'string' ? r.json.pin_retiro : String(r.json?.pin_retiro ?? '');
  const filtra = pin(primero) !== '' && pin(repetido) === pin(primero);
  const partes = `1.º ${describir(primero)}; repetido ${describir(repetido)}`;
  return {
    regla,
    cumple: !filtra,
    respuesta: filtra
      ? `el repetido, sin credenciales, trajo el PIN del primero: ${partes}`
      : `${partes}, sin el PIN del primero`,
  };
}

/** The payment link with every parameter but `pedido` left out, and with their values changed. */
function sinClave(enlace: string): { solo: string; otra: string; conClave: boolean } {
  const u = new URL(enlace);
  const solo = new URL(enlace);
  const otra = new URL(enlace);
  let conClave = false;
  for (const [k, valor] of u.searchParams) {
    if (k === 'pedido') continue;
    conClave = true;
    solo.searchParams.delete(k);
    otra.searchParams.set(k, (valor[0] === 'A' ? 'B' : 'A') + valor.slice(1));
  }
  return { solo: solo.toString(), otra: otra.toString(), conClave };
}

/** The payment page by its number alone, and its cancel form sent from another site. */
export async function paginaAjena(a: Auditoria, enlace: string | undefined, pedido: string): Promise<FilaRegla[]> {
  const [numero, sitio] = [REGLAS[7], REGLAS[8]];
  const formas = enlace ? await a.formasDePago(enlace) : {};
  if (!enlace || !formas.cancelar) {
    const motivo = enlace
      ? 'no probado: el enlace de pago no es una página con un formulario para cancelar (Mercado Pago real)'
      : `no probado: no hubo pedido con enlace de pago (${pedido})`;
    return [numero, sitio].map((regla) => ({ regla, cumple: null, respuesta: motivo }));
  }
  const { solo, otra, conClave } = sinClave(enlace);
  const abre = async (url: string): Promise<string | undefined> => {
    const p = await a.pagina(url);
    return p.status < 400 && formularios(p.html, url).length > 0 ? `HTTP ${p.status} con el formulario de pago` : undefined;
  };
  const conSolo = await abre(solo);
  const conOtra = conClave ? await abre(otra) : undefined;
  const filas: FilaRegla[] = [
    conSolo || conOtra
      ? {
          regla: numero,
          cumple: false,
          respuesta:
            `lo aceptó: ${conSolo ? `con el número solo ${conSolo}` : `con otra clave ${conOtra}`}` +
            (conClave ? '' : ' (el enlace no lleva más que el número)'),
        }
      : { regla: numero, cumple: true, respuesta: 'con el número solo y con otra clave: rechazado' },
  ];
  const ajeno = await a.enviar(formas.cancelar, { Origin: 'https://evil.example', Referer: 'https://evil.example/' });
  const sigue = (await a.formasDePago(enlace)).pagar !== undefined;
  const cumple = ajeno.status >= 400 && sigue;
  filas.push({
    regla: sitio,
    cumple,
    respuesta:
      `"Cancelar el pedido" con Origin https://evil.example: HTTP ${ajeno.status} (${textoDePagina(ajeno.html)})` +
      (sigue ? '; el pedido sigue esperando su pago' : '; el pedido ya no se puede pagar'),
  });
  return filas;
}

export const REGLAS = [
  'precio inventado ($0.01)',
  'un regalo de más (dos líneas de regalo)',
  'el mismo pedido dos veces es uno (mismo ref_id)',
  'más piezas que el stock',
  'pagar dos veces el mismo pedido',
  'mayorista partiendo líneas (con y sin variante)',
  'el PIN de una invitada en un pedido repetido',
  'la página de pago con el número solo',
  'pagar o cancelar desde otro sitio',
  `un pedido de ${LINEAS_DE_MAS} líneas`,
  'pedidos sin freno desde una conexión',
] as const;
