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
import { intercambiosDeEscritura } from './verificadorEscritura';
import { revisarFrenos } from './verificadorFrenos';
import { intercambiosDeLectura } from './verificadorLectura';
import { Verificador, type Informe, type OpcionesVerificacion, type Sesion } from './verificadorLlamadas';
import { revisarSesiones } from './verificadorSesiones';

export { formatearInforme, NO_SE_PRUEBA_DESDE_AFUERA } from './verificadorInforme';
export type { Informe, OpcionesVerificacion } from './verificadorLlamadas';

export async function verificarBackend(op: OpcionesVerificacion): Promise<Informe> {
  const v = new Verificador(op);
  const usuario = op.usuario?.trim() || undefined;
  const sesion: Sesion = {};
  // Every exchange the app makes, each checked for what the app reads; the order rules with `escribir`.
  const leido = await intercambiosDeLectura(v, op, usuario, sesion);
  await intercambiosDeEscritura(v, op, usuario, sesion, leido);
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
