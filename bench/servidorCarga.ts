/**
 * The stand-in for `npm run bench:server`, in a process of its own so that
 * the load tool does not share its event loop: the demo data plus one
 * product with stock enough for every order the run can place. Prints
 * {"puerto": N} once it listens; stops on SIGTERM.
 */
import { crearServidor } from '../server/app';
import { DEMO } from '../server/datos/demo';
import type { DatosDemo } from '../server/datos/tipos';
import { PRODUCTO_CARGA } from './carga';

async function main(): Promise<void> {
  const datos: DatosDemo = { ...DEMO, productos: [...DEMO.productos, PRODUCTO_CARGA] };
  const app = crearServidor({ datos });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const dir = app.server.address();
  console.log(JSON.stringify({ puerto: typeof dir === 'object' && dir ? dir.port : 0 }));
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
