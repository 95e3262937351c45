/**
 * npm run check-backend -- <base URL> [--usuario ID] [--email E --password P] [--write] [--timeout MS]
 *
 * Checks that a store backend answers what the app reads. Exit code 0 when
 * every exchange passes, 1 when one does not, 2 on a usage error. The password
 * may also come from the environment variable QUENELA_CHECK_PASSWORD (so it
 * stays out of the shell history).
 */
import { formatearInforme, verificarBackend, type OpcionesVerificacion } from './verificador';

const USO =
  'Uso: npm run check-backend -- <URL base, p. ej. http://127.0.0.1:8787/global> ' +
  '[--usuario ID] [--email EMAIL --password CLAVE] [--write] [--timeout MS]';

/**
 * Flags and the base URL may come in any order, and a repeated flag keeps its last value. A flag's
 * value must be the next argument, so --timeout=500 is refused as an unknown option.
 */
export function leerArgumentos(argv: readonly string[], env: Partial<Record<string, string | undefined>>): OpcionesVerificacion {
  const op: Partial<OpcionesVerificacion> = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Advances the loop's own index, so a value taken here is not read again as an argument. With
    // --usuario --write it throws instead of taking the next flag as the id.
    const valor = (): string => {
      const v = argv[++i];
      if (v === undefined || v.startsWith('--')) throw new Error(`Falta el valor de ${a}`);
      return v;
    };
    switch (a) {
      case '--usuario':
        op.usuario = valor();
        break;
      case '--email':
        op.email = valor();
        break;
      case '--password':
        op.password = valor();
        break;
      case '--write':
        op.escribir = true;
        break;
      case '--timeout': {
        const t = valor();
        if (!/^\d+$/.test(t) || Number(t) < 1) throw new Error(`--timeout debe ser un número de milisegundos: ${t}`);
        op.timeoutMs = Number(t);
        break;
      }
      default:
        if (a.startsWith('--')) throw new Error(`Opción desconocida: ${a}`);
        if (op.baseUrl !== undefined) throw new Error(`Sobra el argumento: ${a}`);
        op.baseUrl = a;
    }
  }
  if (!op.baseUrl) throw new Error('Falta la URL base');
  let u: URL;
  try {
    u = new URL(op.baseUrl);
  } catch {
    throw new Error(`La URL base no es válida: ${op.baseUrl}`);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`La URL base debe ser http o https: ${op.baseUrl}`);
  // The variable counts only with an e-mail and no --password, so one left set in the shell does
  // not trip the next check in a run without an account.
  if (op.password === undefined && op.email && env.QUENELA_CHECK_PASSWORD) op.password = env.QUENELA_CHECK_PASSWORD;
  if (op.password !== undefined && !op.email) throw new Error('--password necesita --email');
  return op as OpcionesVerificacion;
}

export async function principal(argv: readonly string[], env: Partial<Record<string, string | undefined>>): Promise<number> {
  let op: OpcionesVerificacion;
  try {
    op = leerArgumentos(argv, env);
  } catch (e) {
    console.error(`${(e as Error).message}\n${USO}`);
    return 2;
  }
  if (op.escribir) {
    console.log(
      'Modo escritura (--write): se registra una cuenta de prueba y con ella se guardan un carrito, ' +
        'una marca de leída, un teléfono, una reseña y un pedido de Mercado Pago en el backend indicado; ' +
        'después prueba las reglas de los pedidos con pedidos de prueba de Mercado Pago que cancela donde puede ' +
        '(el último, hasta 40 pedidos de invitada hasta que el backend los frene: desde esta conexión no se podrá ' +
        'pedir por un rato), ' +
        'y al final los frenos: contraseñas equivocadas de la cuenta de prueba, su reseña dos veces, reseñas de invitada ' +
        'y cuentas nuevas (hasta 40 de cada una; lo que el backend acepte queda guardado).\n',
    );
  }
  const informe = await verificarBackend(op);
  console.log(formatearInforme(informe));
  return informe.ok ? 0 : 1;
}

if (require.main === module) {
  principal(process.argv.slice(2), process.env).then(
    (code) => {
      // Setting exitCode instead of calling process.exit lets pending output be written before the
      // process ends.
      process.exitCode = code;
    },
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}
