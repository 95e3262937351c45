/**
 * Order times in the store's zone whatever the machine's: checked in a Node
 * process of its own with another zone, since Jest's workers run in the
 * store's.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import type { Json } from './ayudas';

describe('order times in the store’s zone', () => {
  /**
   * Runs in a Node process of its own with the machine's zone `tz` (Jest's
   * workers are pinned to the store's zone): the formatter on each instant,
   * then an order placed at `pedidoEn` read back from the orders list and the
   * payment page.
   */
  const EN_OTRA_ZONA = `
    import { fechaPedido } from './server/horaTienda';
    import { crearServidor } from './server/app';
    (async () => {
      const { instantes, pedidoEn } = JSON.parse(process.argv[1]);
      const app = crearServidor({ reloj: () => new Date(pedidoEn) });
      const headers = { host: '127.0.0.1', 'content-type': 'application/json' };
      const pedido = await app.inject({ method: 'POST', url: '/global/api_guardar_pedido.php', headers, payload: JSON.stringify({
        usuario_id: '57', nombre: 'Laura', telefono: '1155550101', email: 'demo@quenela.com.ar', total: 8500,
        carrito: [{ id: 101, nombre: 'Remera Básica Algodón (M - Negro)', cantidad: 1, precio_final_usado: 8500 }],
        ref_id: '20270104-0900', metodo_pago: 'Mercado Pago' }) });
      const id = pedido.json().pedido_id;
      const lista = (await app.inject({ url: '/global/api_mis_pedidos.php?id=57', headers })).json().pedidos;
      // The payment page opens only with the link's own key.
      const enlace = new URL(pedido.json().mp_url);
      const pagina = (await app.inject({ url: enlace.pathname + enlace.search, headers })).body;
      console.log(JSON.stringify({
        horaMaquina: new Date(pedidoEn).getHours(),
        formatos: instantes.map((t: string) => fechaPedido(new Date(t))),
        lista: lista.find((p: { id: number }) => p.id === id).fecha,
        pagina: (/Pedido #[0-9]+ — ([^<]+)</.exec(pagina) ?? [])[1],
      }));
      await app.close();
    })();`;
  const correr = (tz: string, instantes: string[], pedidoEn: string) =>
    new Promise<Json>((resolve, reject) => {
      execFile(
        path.join(__dirname, '../../node_modules/.bin/tsx'),
        ['-e', EN_OTRA_ZONA, JSON.stringify({ instantes, pedidoEn })],
        { cwd: path.join(__dirname, '../..'), env: { ...process.env, TZ: tz }, timeout: 30_000 },
        (e, stdout) => (e ? reject(e) : resolve(JSON.parse(stdout) as Json)),
      );
    });

  it.each([
    ['UTC', 12],
    ['Asia/Tokyo', 21],
  ])(
    'with the machine in %s, orders, the list and the payment page read Buenos Aires time',
    async (tz, horaMaquina) => {
      const r = await correr(
        tz,
        ['2027-01-04T15:07:00Z', '2027-01-04T02:10:00Z', '2027-01-01T02:59:00Z'],
        '2027-01-04T12:00:00Z',
      );
      expect(r.horaMaquina).toBe(horaMaquina);
      expect(r.formatos).toEqual(['04/01/2027 12:07', '03/01/2027 23:10', '31/12/2026 23:59']);
      expect(r.lista).toBe('04/01/2027 09:00');
      expect(r.pagina).toBe('04/01/2027 09:00');
    },
    60_000,
  );
});
