import { comoMapa, enteroDe, textoDe, textoO, type JsonMap } from '../backend/json';
import { almacenSeguro, type AlmacenSeguro } from '../platform/credenciales';
import { logError } from '../platform/log';
import {
  CLAVE_TOKEN,
  CLAVES_CREDENCIALES,
  CLAVES_DEL_DISPOSITIVO,
  CLAVES_SESION,
  type ClavePreferencia,
  type ClaveSegura,
} from './claves';
import { ErrorDeAlmacen, preferencias, Preferencias } from './preferencias';

/** The Session as stored; a key that is absent is `undefined`. */
export interface SesionGuardada {
  usuario_id?: string;
  usuario_nombre?: string;
  usuario_email?: string;
  lista_precio?: number;
}

/** The saved log-in pair; each member is missing when it was never written. */
export interface CredencialesGuardadas {
  email?: string;
  pass?: string;
}

/**
 * Outcome of writing the Session from a backend answer. `escrita: false` means
 * the answer could not make a Session and nothing was written; `motivo`
 * describes why, in words a message can show; `guardada` is the Session as
 * written, and `token` the session token stored with it (missing when the
 * answer brought none).
 */
export type ResultadoEscritura =
  | { readonly escrita: true; readonly guardada: SesionGuardada; readonly token?: string }
  | { readonly escrita: false; readonly motivo: string };

const SIN_ID = 'la respuesta no trae "usuario.id"';

/** What the secure storage holds for a customer: the saved pair and the session token. */
const CLAVES_SEGURAS: readonly ClaveSegura[] = [...CLAVES_CREDENCIALES, CLAVE_TOKEN];

/** A customer id is a number or a text with something in it; as text, the way it is stored. */
function idDeCliente(v: unknown): string | null {
  if (typeof v === 'number') return textoDe(v);
  if (typeof v === 'string' && v.trim() !== '') return v;
  return null;
}

/**
 * The answer's `usuario.token`, when it is one: a non-empty text that can go
 * in a header as it is (visible ASCII, no blanks). Anything else counts as no
 * token, so a backend that sends none, or sends one the app could not send
 * back, goes on as a backend without tokens.
 */
function tokenDe(usuario: JsonMap): string | null {
  const t = usuario.token;
  return typeof t === 'string' && /^[\x21-\x7e]+$/.test(t) ? t : null;
}

/** What the review form sends as the customer: each one undefined when no key holds it. */
export interface IdentidadResena {
  id?: string;
  nombre?: string;
}

/**
 * The Session, the saved credentials and the session token on the device:
 * the only code that writes or clears them. The app reaches it through the
 * session model (`modeloSesion.ts`), which keeps the customer in memory.
 *
 * Failures: the two Session writes are all or nothing. When one of their
 * preference writes fails they remove the Session keys and the saved pair
 * (the device is left as a guest finds it, never holding one customer's id
 * with another's name or price list) and reject with `ErrorDeAlmacen`.
 * `borrarTodo` and reads reject the same way. The saved pair is a
 * convenience: failing to store it, or to read it, never fails a log-in or a
 * read (it is logged and the pair is treated as absent), so a broken keystore
 * does not lock the customer out. The session token is not: it is written
 * with the Session or the Session fails, since a customer left without it
 * would be refused by a backend that asks for it. Neither the password nor
 * the token ever reaches the log.
 */
export class DatosSesion {
  constructor(
    private readonly prefs: Preferencias,
    private readonly seguro: AlmacenSeguro,
  ) {}

  /**
   * After an accepted log-in answer `{ estado: "ok", usuario: { id, nombre,
   * email, lista_precio } }`: writes, each one finished before the next,
   * `usuario_id`, `usuario_nombre`, `usuario_email`, `saved_email`,
   * `saved_pass`, `lista_precio`. The pair is the two field texts trimmed, not
   * what the backend answered. Around them goes the session token (see
   * `escribirToken`).
   *
   * An answer without a `usuario` object, or whose `usuario.id` is not a
   * number or a non-blank text, is no log-in: nothing is written and it
   * resolves to `escrita: false` (taking it would open the catalogue as
   * customer "0").
   */
  async escribirSesionLogin(respuesta: JsonMap, emailCampo: string, passCampo: string): Promise<ResultadoEscritura> {
    const usuario = comoMapa(respuesta?.usuario);
    if (!usuario) return { escrita: false, motivo: 'la respuesta no trae el objeto "usuario"' };
    const id = idDeCliente(usuario.id);
    if (id === null) return { escrita: false, motivo: SIN_ID };

    const guardada: Required<SesionGuardada> = {
      usuario_id: id,
      usuario_nombre: textoO(usuario.nombre, 'Clienta Quenela'),
      usuario_email: textoO(usuario.email, ''),
      lista_precio: enteroDe(usuario.lista_precio) ?? 1,
    };
    const token = tokenDe(usuario);
    await this.todoONada(() =>
      this.escribirToken(token, async () => {
        await this.prefs.setString('usuario_id', guardada.usuario_id);
        await this.prefs.setString('usuario_nombre', guardada.usuario_nombre);
        await this.prefs.setString('usuario_email', guardada.usuario_email);
        await this.guardarCredenciales(emailCampo.trim(), passCampo.trim());
        await this.prefs.setInt('lista_precio', guardada.lista_precio);
      }),
    );
    return token === null ? { escrita: true, guardada } : { escrita: true, guardada, token };
  }

  /**
   * After an accepted registration answer `{ estado: "ok", usuario: { id,
   * nombre, email } }`: writes, one after another, `usuario_id`,
   * `usuario_nombre`, `usuario_email` and `lista_precio` = 1, with the
   * session token around them as after a log-in. The saved pair is left as
   * it is.
   *
   * The answer is checked before anything is written: without a `usuario`
   * object, without an id (a number or a non-blank text) or with a name or
   * e-mail that is not text it resolves to `escrita: false` and the store
   * keeps the earlier Session whole, rather than mixing two accounts.
   */
  async escribirSesionRegistro(respuesta: JsonMap): Promise<ResultadoEscritura> {
    const usuario = comoMapa(respuesta?.usuario);
    if (!usuario) return { escrita: false, motivo: 'la respuesta no trae el objeto "usuario"' };
    const { nombre, email } = usuario;
    const id = idDeCliente(usuario.id);
    if (id === null) return { escrita: false, motivo: SIN_ID };
    if (typeof nombre !== 'string') return { escrita: false, motivo: '"usuario.nombre" no es un texto' };
    if (typeof email !== 'string') return { escrita: false, motivo: '"usuario.email" no es un texto' };

    const token = tokenDe(usuario);
    await this.todoONada(() =>
      this.escribirToken(token, async () => {
        await this.prefs.setString('usuario_id', id);
        await this.prefs.setString('usuario_nombre', nombre);
        await this.prefs.setString('usuario_email', email);
        await this.prefs.setInt('lista_precio', 1);
      }),
    );
    const guardada = { usuario_id: id, usuario_nombre: nombre, usuario_email: email, lista_precio: 1 };
    return token === null ? { escrita: true, guardada } : { escrita: true, guardada, token };
  }

  /**
   * Guest entry and log-out: removes every key of the preference store (the
   * Session, cart, favourites, rules flag and the customer's kept catalogue
   * alike; only what belongs to no customer stays: the guest's kept
   * catalogue, the last order reference and a guest's orders) and deletes both saved
   * credentials and the session token. Every step is tried even when an
   * earlier one fails; it resolves when all are done, or rejects with the
   * first failure after trying them all.
   */
  borrarTodo(): Promise<void> {
    return this.borrarConservando(CLAVES_DEL_DISPOSITIVO, 'Error conservando datos del teléfono: ');
  }

  /**
   * A session the backend has ended: everything `borrarTodo` removes goes,
   * but the cart's device copy and the order sent and not handed off stay
   * (the latter knows whose it is), so the customer finds her cart when she
   * logs in again, and her retry is the same order for the store.
   */
  borrarSesionVencida(): Promise<void> {
    return this.borrarConservando(
      [...CLAVES_DEL_DISPOSITIVO, 'carrito_zodadizo', 'pedido_pendiente'],
      'Error conservando datos del dispositivo: ',
    );
  }

  private async borrarConservando(conservar: readonly ClavePreferencia[], contexto: string): Promise<void> {
    const fallos: unknown[] = [];
    try {
      await this.prefs.clearConservando(conservar, (e) => logError(contexto, e));
    } catch (e) {
      fallos.push(e);
    }
    for (const clave of CLAVES_SEGURAS) {
      try {
        await this.seguro.delete(clave);
      } catch (e) {
        fallos.push(new ErrorDeAlmacen('borrar', clave, e));
      }
    }
    if (fallos.length > 0) throw fallos[0];
  }

  /** The saved pair. Never rejects: a pair that cannot be read counts as absent. */
  async leerCredencialesGuardadas(): Promise<CredencialesGuardadas> {
    const email = await this.leerSeguro('saved_email');
    const pass = await this.leerSeguro('saved_pass');
    const pareja: CredencialesGuardadas = {};
    if (email !== null) pareja.email = email;
    if (pass !== null) pareja.pass = pass;
    return pareja;
  }

  /**
   * The session token kept with the Session; undefined when there is none.
   * Never rejects: a token that cannot be read counts as absent (the backend
   * then refuses the customer's exchanges and she logs in again).
   */
  async leerToken(): Promise<string | undefined> {
    return (await this.leerSeguro(CLAVE_TOKEN)) ?? undefined;
  }

  /** The four Session keys as stored. */
  async leerSesion(): Promise<SesionGuardada> {
    const [usuario_id, usuario_nombre, usuario_email, lista_precio] = await Promise.all([
      this.prefs.getString('usuario_id'),
      this.prefs.getString('usuario_nombre'),
      this.prefs.getString('usuario_email'),
      this.prefs.getInt('lista_precio'),
    ]);
    const sesion: SesionGuardada = {};
    if (usuario_id !== undefined) sesion.usuario_id = usuario_id;
    if (usuario_nombre !== undefined) sesion.usuario_nombre = usuario_nombre;
    if (usuario_email !== undefined) sesion.usuario_email = usuario_email;
    if (lista_precio !== undefined) sesion.lista_precio = lista_precio;
    return sesion;
  }

  /** The logged-in customer's id; undefined for a guest. */
  leerUsuarioId(): Promise<string | undefined> {
    return this.prefs.getString('usuario_id');
  }

  /**
   * The review form's customer: the id is `usuario_id`, else `cliente_id`; the
   * name is `usuario_nombre`, else `cliente_nombre`, else `nombre`. The form
   * applies its own defaults ("0", empty) to what stays undefined.
   */
  async leerIdentidadResena(): Promise<IdentidadResena> {
    const id = (await this.prefs.getString('usuario_id')) ?? (await this.prefs.getString('cliente_id'));
    const nombre =
      (await this.prefs.getString('usuario_nombre')) ??
      (await this.prefs.getString('cliente_nombre')) ??
      (await this.prefs.getString('nombre'));
    const identidad: IdentidadResena = {};
    if (id !== undefined) identidad.id = id;
    if (nombre !== undefined) identidad.nombre = nombre;
    return identidad;
  }

  /**
   * The token around the writes of one Session sequence: an older token is
   * deleted before them and the answer's one (if any) stored after them, so
   * that at no moment does the device hold one customer's id with another's
   * token, even when the app is stopped half-way.
   */
  private async escribirToken(token: string | null, escribir: () => Promise<void>): Promise<void> {
    await this.seguroOFalla('borrar', () => this.seguro.delete(CLAVE_TOKEN));
    await escribir();
    if (token !== null) await this.seguroOFalla('guardar', () => this.seguro.set(CLAVE_TOKEN, token));
  }

  /** A secure-storage step of a Session write; its failure fails the write (never naming the value). */
  private async seguroOFalla(operacion: string, paso: () => Promise<void>): Promise<void> {
    try {
      await paso();
    } catch (e) {
      throw new ErrorDeAlmacen(operacion, CLAVE_TOKEN, e);
    }
  }

  /**
   * Runs the writes of one Session sequence. When one fails, the Session keys,
   * the saved pair and the token are removed (usuario_id first, so that
   * whatever stays behind belongs to no customer) and the failure goes on to
   * the caller.
   */
  private async todoONada(escribir: () => Promise<void>): Promise<void> {
    try {
      await escribir();
    } catch (e) {
      for (const clave of CLAVES_SESION) {
        try {
          await this.prefs.remove(clave);
        } catch {
          // The caller logs the write that failed; a store that refuses this too cannot be helped here.
        }
      }
      for (const clave of CLAVES_SEGURAS) {
        try {
          await this.seguro.delete(clave);
        } catch {
          // as above
        }
      }
      throw e;
    }
  }

  /**
   * Stores the pair, e-mail first. If either write fails the pair is removed
   * altogether, so that the fingerprint log-in never sends an e-mail with
   * another account's password; the log-in itself goes on.
   */
  private async guardarCredenciales(email: string, pass: string): Promise<void> {
    try {
      await this.seguro.set('saved_email', email);
      await this.seguro.set('saved_pass', pass);
    } catch (e) {
      logError('Error guardando credenciales: ', e);
      for (const clave of CLAVES_CREDENCIALES) {
        try {
          await this.seguro.delete(clave);
        } catch {
          // already logged above; a pair that cannot be deleted cannot be helped here
        }
      }
    }
  }

  private async leerSeguro(clave: ClaveSegura): Promise<string | null> {
    try {
      const v: unknown = await this.seguro.get(clave);
      return typeof v === 'string' ? v : null;
    } catch (e) {
      logError(`Error leyendo ${clave}: `, e);
      return null;
    }
  }
}

/** The app's Session over the device's stores. */
export const datosSesion = new DatosSesion(preferencias, almacenSeguro);
