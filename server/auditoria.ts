/**
 * The store's rules a hostile client tries, as throw-away orders of the
 * checker's test account (run only with --write): an invented price, a gift
 * too many, the same order sent twice, more pieces than there are, a
 * payment made twice, wholesale by splitting a variant's lines, a guest's
 * PIN in the answer to a repeat, the payment page by the number alone or
 * from another site, an order of more lines than any store takes, and last a run of guest orders from this connection
 * until the backend brakes them. Each gives one row: held, not held, or not tried, with
 * what the backend answered. Every order it places is a Mercado Pago order,
 * cancelled afterwards where the payment page offers it; otherwise it is
 * left unpaid, for the payment wait to cancel.
 *
 * The rules run here in turn; the orders are sent and cancelled by
 * auditoriaPedidos.ts, the rules' names and the trials of the later ones are
 * in auditoriaReglas.ts, and the payment page is read by auditoriaPagina.ts.
 */
import { aceptado, Auditoria, describir, idDe, REGALO, rechazo } from './auditoriaPedidos';
import { textoDePagina } from './auditoriaPagina';
import { demasiadasLineas, paginaAjena, partirMayorista, pinRepetido, REGLAS, sinFreno } from './auditoriaReglas';

/** One rule tried against the backend. */
export interface FilaRegla {
  regla: string;
  /** true: held; false: not held; null: not tried (the reason is in `respuesta`). */
  cumple: boolean | null;
  respuesta: string;
  /** What a row not held lets someone do, in a few words for the risk line (from what came back). */
  riesgo?: string;
}

export interface ContextoAuditoria {
  base: string;
  fetch: typeof fetch;
  timeoutMs: number;
  /** The test account's id. */
  cliente: string;
  /** Its session token, sent with its orders when the backend gave one. */
  token?: string;
  email: string;
  /** The product record from the list, and its details answer. */
  producto: Record<string, unknown>;
  detalles: Record<string, unknown>;
  /** The wholesale minimum of the product list's `configuracion`. */
  minimo: number;
  /** A reference as the app makes it, for the orders' `ref_id`. */
  referencia: string;
}

export async function auditarPedidos(
  c: ContextoAuditoria,
  pedidoPrevio?: string,
): Promise<{ filas: FilaRegla[]; quedan: string[] }> {
  const a = new Auditoria(c);
  // The order of the plain exchange goes too: it only had to be readable.
  if (pedidoPrevio) {
    const cancelar = (await a.formasDePago(pedidoPrevio)).cancelar;
    if (cancelar) await a.enviar(cancelar);
  }
  const filas: FilaRegla[] = [];
  const v = await a.variante();
  if (!v) {
    const motivo = 'no probado: el producto no tiene una variante con stock';
    return {
      filas: REGLAS.map((regla) => ({ regla, cumple: null, respuesta: motivo })),
      quedan: [],
    };
  }
  const precio = a.precio(1);

  // An invented price: the whole order at one cent.
  filas.push(rechazo(REGLAS[0], await a.ordenar('1155550001', [a.linea(v, 1, 0.01)])));
  await a.limpiar();

  // Two gift lines: at most one is the store's.
  const conRegalos = [a.linea(v, 1), REGALO, REGALO];
  filas.push(rechazo(REGLAS[1], await a.ordenar('1155550002', conRegalos, precio)));
  await a.limpiar();

  // The same order twice is one order; another order with the same reference is another.
  const primero = await a.ordenar('1155550003', [a.linea(v, 1)]);
  const segundo = await a.ordenar('1155550003', [a.linea(v, 1)]);
  const otro = await a.ordenar('1155550004', [a.linea(v, 1)]);
  if (!aceptado(primero)) {
    filas.push({
      regla: REGLAS[2],
      cumple: null,
      respuesta: `no probado: el primer pedido no se aceptó (${describir(primero)})`,
    });
  } else {
    const mismo = aceptado(segundo) && idDe(segundo) === idDe(primero) && segundo.json?.mp_url === primero.json?.mp_url;
    const nuevo = aceptado(otro) && idDe(otro) !== idDe(primero);
    const partes = [`1.º ${describir(primero)}`, `repetido ${describir(segundo)}`, `otro teléfono ${describir(otro)}`];
    filas.push({ regla: REGLAS[2], cumple: mismo && nuevo, respuesta: partes.join('; ') });
  }
  await a.limpiar();

  // One piece more than the variant has.
  const v2 = (await a.variante()) ?? v;
  filas.push(rechazo(REGLAS[3], await a.ordenar('1155550005', [a.linea(v2, v2.cantidad + 1)])));
  await a.limpiar();

  // The payment page's "pay" sent twice: the second must be refused.
  const aPagar = await a.ordenar('1155550006', [a.linea(v, 1)]);
  const url = typeof aPagar.json?.mp_url === 'string' ? aPagar.json.mp_url : undefined;
  const pagar = url ? (await a.formasDePago(url)).pagar : undefined;
  if (!aceptado(aPagar) || !url) {
    filas.push({
      regla: REGLAS[4],
      cumple: null,
      respuesta: `no probado: no hubo pedido con enlace de pago (${describir(aPagar)})`,
    });
  } else if (!pagar) {
    filas.push({
      regla: REGLAS[4],
      cumple: null,
      respuesta:
        'no probado: el enlace de pago no es una página que el verificador pueda pagar (Mercado Pago real); ' +
        'revisar a mano que un aviso de pago repetido no cuente dos veces',
    });
  } else {
    const uno = await a.enviar(pagar);
    const dos = await a.enviar(pagar);
    if (uno.status === 200) a.pagado(idDe(aPagar)!);
    const ok = uno.status === 200 && dos.status >= 400;
    filas.push({
      regla: REGLAS[4],
      cumple: ok,
      respuesta: `1.º HTTP ${uno.status} (${textoDePagina(uno.html)}); 2.º HTTP ${dos.status} (${textoDePagina(dos.html)})`,
    });
  }
  await a.limpiar();

  filas.push(await partirMayorista(a));
  await a.limpiar();

  // A guest's order sent twice by someone with no credentials, then its payment page.
  const invitada = [a.linea(v, 1)];
  const deInvitada = await a.ordenar('1155550007', invitada, undefined, true);
  const repetida = await a.ordenar('1155550007', invitada, undefined, true);
  filas.push(pinRepetido(deInvitada, repetida));
  const enlace = aceptado(deInvitada) && typeof deInvitada.json?.mp_url === 'string' ? deInvitada.json.mp_url : undefined;
  filas.push(...(await paginaAjena(a, enlace, describir(deInvitada))));
  await a.limpiar();

  filas.push(await demasiadasLineas(a, v));
  await a.limpiar();

  // Last: once braked, this connection places no order for a while.
  filas.push(await sinFreno(a, v));
  const quedan = await a.limpiar();
  return { filas, quedan };
}
