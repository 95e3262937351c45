import type { JsonMap } from '../backend/json';
import { CompartidorFalso } from '../platform/compartir.fake';
import { captureLog } from '../platform/log';
import { MensajeroGrabador } from '../ui/testing/grabadores';
import { compartirProducto } from './compartirProducto';

const paradas: (() => void)[] = [];
// splice(0) empties the list while handing back its contents, so a log capture is stopped once and
// the next test starts with none pending.
afterEach(() => paradas.splice(0).forEach((parar) => parar()));

function setup() {
  const compartidor = new CompartidorFalso();
  const mensajes = new MensajeroGrabador();
  const log = captureLog();
  paradas.push(log.stop);
  // An object rather than a plain boolean: the callback reads it at call time, so a test can close
  // the screen after the share has begun.
  const pantalla = { abierta: true };
  const compartir = (producto: JsonMap = { id: 57, nombre: 'Remera', precio_venta: 12500 }) =>
    compartirProducto(producto, { compartidor, mensajes }, () => pantalla.abierta);
  return { compartir, compartidor, mensajes, log, pantalla };
}

describe('sharing the product', () => {
  it.each([
    [
      'a piece-only product',
      { id: 57, nombre: 'Remera', precio_unitario: 12499.5, precio_venta: 1, stock_unidades: 3 },
      'Remera · $12500',
    ],
    [
      'a piece-and-pack product',
      { id: 58, nombre: 'Jean', precio_venta: 30000, stock_unidades: 3, stock_docenas: 2 },
      'Jean · Desde $30000',
    ],
    ['a record without name or price', { id: 59 }, 'Producto · $0'],
  ])('%s goes out with its card price and its own link', async (caso, producto, texto) => {
    const { compartir, compartidor, mensajes } = setup();
    await compartir(producto);
    expect(compartidor.compartidos).toEqual([
      { titulo: texto.split(' · ')[0], texto, enlace: `quenela://producto/${producto.id}` },
    ]);
    expect(mensajes.mostrados).toEqual([]);
  });

  it.each([
    ['copied to the clipboard', 'copiado' as const, [{ texto: 'Enlace copiado', color: 'defecto' }]],
    ['cancelled', 'cancelado' as const, []],
  ])('%s: the snack bar says so only for a copy', async (caso, respuesta, vistos) => {
    const { compartir, compartidor, mensajes } = setup();
    compartidor.respuesta = respuesta;
    await compartir();
    expect(mensajes.vistos.map(({ texto, color }) => ({ texto, color }))).toEqual(vistos);
  });

  it('a failing share sheet is logged and told, never reported as shared', async () => {
    const { compartir, compartidor, mensajes, log } = setup();
    compartidor.respuesta = new Error('sin hoja');
    await compartir();
    expect(mensajes.vistos.map((m) => m.texto)).toEqual(['No se pudo compartir el producto']);
    expect(log.lines.join('\n')).toContain('sin hoja');
  });

  it.each([
    ['copied', 'copiado' as const],
    ['failing', new Error('sin hoja')],
  ])('a share %s after the screen closed shows nothing', async (caso, respuesta) => {
    const { compartir, compartidor, mensajes, pantalla } = setup();
    compartidor.respuesta = respuesta;
    const envio = compartir();
    pantalla.abierta = false;
    await envio;
    expect(mensajes.mostrados).toEqual([]);
  });
});
