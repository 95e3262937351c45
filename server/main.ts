/**
 * Starts the stand-in store backend and prints where it listens and the demo
 * log-in. Settings: see config.ts (QUENELA_PORT, QUENELA_HOST, QUENELA_FAULTS,
 * QUENELA_EXIGIR_TOKEN, QUENELA_PRODUCTOS_GENERADOS, QUENELA_WEB_DIR, QUENELA_PUBLIC_URL,
 * QUENELA_ALLOWED_HOSTS, QUENELA_DATOS, or the matching flags).
 */
import { abrirAlmacen } from './almacen';
import { crearServidor } from './app';
import { BASE_PATH, esLoopback, leerAjustes, lugarDatos } from './config';
import { DEMO } from './datos/demo';
import { leerAutoridad } from './direcciones';

async function main(): Promise<void> {
  let ajustes;
  try {
    ajustes = leerAjustes(process.argv.slice(2), process.env);
  } catch (e) {
    console.error(String((e as Error).message));
    process.exit(2);
  }
  const almacen = abrirAlmacen(lugarDatos(ajustes, process.env));
  let app;
  try {
    app = crearServidor({
      almacen,
      fallas: ajustes.fallas,
      exigirToken: ajustes.exigirToken,
      productosGenerados: ajustes.productosGenerados,
      webDir: ajustes.webDir,
      origenPublico: ajustes.origenPublico,
      // A host name given to bind to is a name the stand-in is reached by.
      hostsPermitidos: [
        ...(ajustes.hostsPermitidos ?? []),
        ...(leerAutoridad(ajustes.host) && ajustes.host !== '0.0.0.0' ? [ajustes.host] : []),
      ],
    });
  } catch (e) {
    // A kept row that cannot be read, for one: the folder is let go for the start after the repair.
    almacen.cerrar();
    throw e;
  }
  await app.listen({ port: ajustes.puerto, host: ajustes.host });
  const dir = app.server.address();
  const puerto = typeof dir === 'object' && dir ? dir.port : ajustes.puerto;
  const host = ajustes.host === '0.0.0.0' || ajustes.host === '::' ? '127.0.0.1' : ajustes.host;
  const origen = `http://${host.includes(':') ? `[${host}]` : host}:${puerto}`;
  const demo = DEMO.cuentaDemo;
  console.log(`Backend de prueba de Quenela escuchando en ${origen}${BASE_PATH}`);
  if (ajustes.webDir) console.log(`App web: ${origen}/`);
  console.log(
    almacen.carpeta
      ? `Datos de la tienda: ${almacen.carpeta} (QUENELA_DATOS=memoria para no guardarlos)`
      : 'Datos de la tienda: en memoria (se pierden al salir)',
  );
  console.log(`Cuenta demo: ${demo.email} / ${demo.password}`);
  console.log(
    ajustes.exigirToken
      ? 'Sesiones: cada intercambio de una clienta pide su token (Authorization: Bearer).'
      : 'Sesiones: no se pide el token de la clienta (QUENELA_EXIGIR_TOKEN=1 o --exigir-token para pedirlo).',
  );
  if (ajustes.fallas) console.log(`API de pruebas (fallas y reinicio): ${origen}/__test/faults`);
  if (ajustes.productosGenerados) console.log(`Catálogo generado: ${ajustes.productosGenerados} productos`);
  if (!esLoopback(ajustes.host)) {
    console.log(`Atención: escuchando en ${ajustes.host}, accesible desde la red.`);
    if (!ajustes.origenPublico && (ajustes.host === '0.0.0.0' || ajustes.host === '::')) {
      console.log(
        'Desde otro equipo, indicá la dirección con la que se lo alcanza: --public-url http://<ip>:' +
          `${puerto} (las imágenes y el pago se construyen sobre ella y solo se atiende ese host).`,
      );
    }
  }
  const cerrar = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', cerrar);
  process.once('SIGTERM', cerrar);
}

main().catch((e: unknown) => {
  console.error('No se pudo iniciar el backend de prueba:', e instanceof Error ? e.message : e);
  process.exit(1);
});
