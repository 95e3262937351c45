/**
 * The payment page weighs the order's wait when the payment is applied, not
 * when its request arrived: the body of a POST may take long to come in. The
 * store's clock is turned by hand, between the request's headers and the
 * rest of its body.
 */
import { request } from 'node:http';
import { camposPago, cuerpoPedido, get, H, nuevoServidor, postJson, type Servidor } from './ayudas';

const MINUTO = 60_000;
const TAPADO = { id: 129, nombre: 'Tapado de Paño (M - Camel)', cantidad: 1, precio_final_usado: 89900 };

let ahora: number;
/** Called once at the store's next reading of the clock. */
let alLeerReloj: (() => void) | null = null;
let s: Servidor;

beforeEach(async () => {
  ahora = new Date(2025, 2, 14, 9, 5).getTime();
  s = await nuevoServidor({
    reloj: () => {
      const f = alLeerReloj;
      alLeerReloj = null;
      f?.();
      return new Date(ahora);
    },
  });
});
afterEach(() => s.app.close());

/**
 * Posts the payment form in two pieces: the headers and a first piece, then,
 * once the store has read its clock for the request, `minutos` pass and the
 * rest follows.
 */
function pagarLento(campos: Record<string, string>, minutos: number): Promise<{ status: number; texto: string }> {
  const cuerpo = new URLSearchParams(campos).toString();
  const dir = new URL(s.origen);
  return new Promise((listo, falla) => {
    const leyo = new Promise<void>((r) => {
      alLeerReloj = r;
    });
    const req = request(
      {
        host: dir.hostname,
        port: dir.port,
        method: 'POST',
        path: '/global/mercadopago/checkout',
        headers: { ...H.formulario, 'content-length': Buffer.byteLength(cuerpo) },
      },
      (res) => {
        let texto = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (texto += d));
        res.on('end', () => listo({ status: res.statusCode ?? 0, texto }));
      },
    );
    req.on('error', falla);
    req.flushHeaders();
    req.write(cuerpo.slice(0, 5));
    void leyo.then(() => {
      ahora += minutos * MINUTO;
      req.end(cuerpo.slice(5));
    });
  });
}

async function pedidoMp(): Promise<{ id: number; campos: Record<string, string> }> {
  const r = await postJson(
    s,
    '/global/api_guardar_pedido.php',
    cuerpoPedido([TAPADO], { metodo_pago: 'Mercado Pago', usuario_id: '58' }),
    H.intercambio,
  );
  expect(r.json.estado).toBe('ok');
  return { id: r.json.pedido_id, campos: camposPago(r.json.mp_url) };
}

const estadoDe = async (id: number): Promise<string> =>
  (await get(s, '/global/api_mis_pedidos.php?id=58')).json.pedidos.find((p: { id: number }) => p.id === id)?.estado;

const stockTapado = () => s.app.tienda.producto('129')!.variantes.find((v) => v.talle === 'M' && v.color === 'Camel')!.cantidad;

describe('a payment whose body arrives late', () => {
  it.each([
    // minutes already gone when the POST starts, minutes its body takes, status, text, state after
    [29, 2, 409, 'ya no se puede pagar: está cancelado', 'Cancelado'],
    [25, 2, 200, 'pagado. Ya podés volver a la app.', 'Pagado'],
    [0, 29.9, 200, 'pagado. Ya podés volver a la app.', 'Pagado'],
    [0, 30, 409, 'ya no se puede pagar: está cancelado', 'Cancelado'],
  ])('after %s min, a body taking %s min: HTTP %d', async (antes, durante, status, texto, estado) => {
    const { id, campos } = await pedidoMp();
    ahora += antes * MINUTO;
    const r = await pagarLento(campos, durante);
    expect(r.status).toBe(status);
    expect(r.texto).toContain(texto);
    expect(await estadoDe(id)).toBe(estado);
    // A payment refused as late leaves the piece for sale again.
    expect(stockTapado()).toBe(estado === 'Cancelado' ? 1 : 0);
  });
});
