/**
 * The stand-in for `npm run bench:server`, in a process of its own so that
 * the load tool does not share its event loop: the demo data plus one
 * product with stock enough for every order the run can place. The first
 * argument is where it keeps its data: "memoria" or a folder. Prints
 * {"puerto": N} once it listens; answers "estado" over IPC with its memory
 * (after a full collection when run with --expose-gc) and the orders it
 * holds; stops on SIGTERM.
 */
import { abrirAlmacen, EN_MEMORIA } from '../server/almacen';
import { crearServidor } from '../server/app';
import { DEMO } from '../server/datos/demo';
import type { DatosDemo } from '../server/datos/tipos';
import { PRODUCTO_CARGA } from './carga';

export interface EstadoCarga {
  rssMb: number;
  heapMb: number;
  pedidos: number;
}

const mb = (bytes: number): number => Math.round((bytes / 1024 / 1024) * 10) / 10;

async function main(): Promise<void> {
  const datos: DatosDemo = { ...DEMO, productos: [...DEMO.productos, PRODUCTO_CARGA] };
  // The load comes from one address: the order brake would answer it instead of the store.
  const frenos = { pedidosPorHora: Number.MAX_SAFE_INTEGER };
  const app = crearServidor({ datos, almacen: abrirAlmacen(process.argv[2] ?? EN_MEMORIA), frenos });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const dir = app.server.address();
  console.log(JSON.stringify({ puerto: typeof dir === 'object' && dir ? dir.port : 0 }));
  process.on('message', (m) => {
    if (m !== 'estado') return;
    (globalThis as { gc?: () => void }).gc?.();
    const u = process.memoryUsage();
    const estado: EstadoCarga = { rssMb: mb(u.rss), heapMb: mb(u.heapUsed), pedidos: app.tienda.todosLosPedidos().length };
    process.send?.(estado);
  });
  process.once('SIGTERM', () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
