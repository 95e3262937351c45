import type { JsonMap } from '../backend/json';
import { logError } from '../platform/log';
import { Avisos, type Oyente } from '../ui/avisos';
import type { CredencialCliente, FuenteCredencial } from './clienteEnSolicitud';
import type { ResultadoEscritura, DatosSesion, SesionGuardada } from './datosSesion';

/** The customer as the app knows them; a guest has no id. */
export interface ClienteSesion {
  readonly id: string | null;
  /** `usuario_nombre` as stored; each screen has its own default for a missing one. */
  readonly nombre?: string;
  readonly email?: string;
  readonly listaPrecio?: number;
  /** Empty until the product list or a profile save tells it. */
  readonly telefono: string;
}

/** The store's settings that arrive with the product list. */
export interface AjustesTienda {
  /** The store's WhatsApp number, where orders by WhatsApp go. */
  readonly sucursalTelefono: string;
  /** The number of pieces from which a cart is charged at wholesale. */
  readonly cantidadMinimaMayorista: number;
}

export const CANTIDAD_MINIMA_MAYORISTA_POR_DEFECTO = 2;

const INVITADO: ClienteSesion = { id: null, telefono: '' };

function clienteDe(g: SesionGuardada): ClienteSesion {
  const c: { -readonly [K in keyof ClienteSesion]: ClienteSesion[K] } = { id: g.usuario_id ?? null, telefono: '' };
  if (g.usuario_nombre !== undefined) c.nombre = g.usuario_nombre;
  if (g.usuario_email !== undefined) c.email = g.usuario_email;
  if (g.lista_precio !== undefined) c.listaPrecio = g.lista_precio;
  return c;
}

/**
 * Who is using the app and the store's settings, for as long as the app
 * runs. Every screen and store that needs the customer asks here, at the
 * moment it needs them; log-in, registration, guest entry and log-out go
 * through here, so what is kept in memory is always what the device holds.
 *
 * The settings start as the build's and are replaced by what the product list
 * brings; a change of customer starts them again from the build's, as a
 * fresh catalogue would.
 *
 * It is also the request layer's source of the customer's credential: her
 * session token, kept here beside the customer it belongs to (never in
 * `cliente`, which screens read and pass around). A 401 to an exchange sent
 * with it ends the session (`alVencer`); a customer without a token has no
 * session the backend could end.
 */
export class ModeloSesion implements FuenteCredencial {
  private clienteActual: ClienteSesion = INVITADO;
  /** The token of `clienteActual`; null for a guest and for a customer the backend gave none. */
  private token: string | null = null;
  /** A session end under way: the 401s that arrive meanwhile are the same end. */
  private vencimiento: Promise<void> | null = null;
  /** Log-ins and registrations under way: they have the last word over a session end. */
  private entradas = 0;
  private readonly vencimientos = new Avisos();
  private ajustesActuales: AjustesTienda;
  /** The customer in memory is the one the device holds. */
  private leido = false;
  private generacionActual = 0;
  private readonly avisos = new Avisos();

  readonly subscribe = this.avisos.subscribe;
  readonly getVersion = this.avisos.getVersion;

  constructor(
    private readonly sesion: DatosSesion,
    private readonly porDefecto: { readonly whatsappNumero: string },
  ) {
    this.ajustesActuales = this.ajustesIniciales();
  }

  get cliente(): ClienteSesion {
    return this.clienteActual;
  }

  get ajustes(): AjustesTienda {
    return this.ajustesActuales;
  }

  /** Changes at every change of customer: work started for one customer can tell it is stale. */
  get generacion(): number {
    return this.generacionActual;
  }

  /**
   * The customer, read from the device the first time (at the app's start a
   * customer logged in earlier is still there). Rejects when the device
   * cannot be read; nothing is kept then, and the next call tries again.
   */
  async leerCliente(): Promise<ClienteSesion> {
    if (this.leido) return this.clienteActual;
    const generacion = this.generacionActual;
    const [guardada, token] = await Promise.all([this.sesion.leerSesion(), this.sesion.leerToken()]);
    // A log-in or log-out while the device was being read has the last word.
    if (generacion === this.generacionActual && !this.leido) {
      this.leido = true;
      this.cambiar(() => {
        this.clienteActual = clienteDe(guardada);
        this.token = guardada.usuario_id !== undefined ? (token ?? null) : null;
      });
    }
    return this.clienteActual;
  }

  /** After an accepted log-in answer; see `DatosSesion.escribirSesionLogin`. */
  entrarConLogin(respuesta: JsonMap, emailCampo: string, passCampo: string): Promise<ResultadoEscritura> {
    return this.entrar(() => this.sesion.escribirSesionLogin(respuesta, emailCampo, passCampo));
  }

  /** After an accepted registration answer; see `DatosSesion.escribirSesionRegistro`. */
  entrarConRegistro(respuesta: JsonMap): Promise<ResultadoEscritura> {
    return this.entrar(() => this.sesion.escribirSesionRegistro(respuesta));
  }

  /**
   * Guest entry and log-out: the device is cleared (see `DatosSesion.borrarTodo`)
   * and the app holds a guest. When the device cannot be cleared it rejects
   * and the customer stays who they were.
   */
  async salir(): Promise<void> {
    await this.sesion.borrarTodo();
    this.nuevoCliente(INVITADO, true);
  }

  /**
   * The credential of the customer in memory, for an exchange of her own
   * data; null for a guest. The customer is the one last read or written
   * (every screen that names her reads her here first).
   */
  credencialActual(): CredencialCliente | null {
    if (this.clienteActual.id === null) return null;
    const generacion = this.generacionActual;
    return { token: this.token, rechazada: () => this.sesionRechazada(generacion) };
  }

  /**
   * Called once each time the backend has ended the customer's session: the
   * device has been cleared as by a log-out but for the cart's copy, and the
   * app holds a guest. The app goes back to the log-in. Returns the function
   * that stops the calls.
   */
  alVencer(oyente: Oyente): () => void {
    return this.vencimientos.subscribe(oyente);
  }

  /**
   * A 401 for the customer of `generacion`. Only the first one ends her
   * session: those that arrive while it ends, while a log-in is writing the
   * next customer, or that were sent for a customer who is no longer in
   * memory, change nothing.
   */
  private sesionRechazada(generacion: number): void {
    if (generacion !== this.generacionActual || this.clienteActual.id === null) return;
    if (this.vencimiento !== null || this.entradas > 0) return;
    this.vencimiento = this.terminarVencida(generacion).finally(() => {
      this.vencimiento = null;
    });
  }

  /**
   * The device is cleared but for the cart. A device that cannot be cleared
   * does not keep the session alive (the backend has ended it): the failure
   * is logged and the app still goes back to the log-in, whose next log-in
   * or guest entry writes over whatever stayed.
   */
  private async terminarVencida(generacion: number): Promise<void> {
    try {
      await this.sesion.borrarSesionVencida();
    } catch (e) {
      logError('Error borrando la sesión vencida: ', e);
    }
    // A log-in or log-out meanwhile has the last word.
    if (generacion !== this.generacionActual) return;
    this.nuevoCliente(INVITADO, true);
    // One waiting for this clear is already on its way in: no going back to the log-in.
    if (this.entradas === 0) this.vencimientos.avisar();
  }

  /** A telephone the backend now holds for this customer (a profile save, the product list). */
  guardarTelefono(telefono: string): void {
    if (telefono === this.clienteActual.telefono) return;
    this.cambiar(() => {
      this.clienteActual = { ...this.clienteActual, telefono };
    });
  }

  /** Settings that came with the product list; those not given stay as they are. */
  recibirAjustes(cambios: Partial<AjustesTienda>): void {
    const nuevos = { ...this.ajustesActuales, ...cambios };
    if (
      nuevos.sucursalTelefono === this.ajustesActuales.sucursalTelefono &&
      nuevos.cantidadMinimaMayorista === this.ajustesActuales.cantidadMinimaMayorista
    ) {
      return;
    }
    this.cambiar(() => {
      this.ajustesActuales = nuevos;
    });
  }

  private async entrar(escribir: () => Promise<ResultadoEscritura>): Promise<ResultadoEscritura> {
    this.entradas++;
    try {
      // A session end clearing the device finishes first, or it would clear what this writes.
      if (this.vencimiento !== null) await this.vencimiento;
      let resultado: ResultadoEscritura;
      try {
        resultado = await escribir();
      } catch (e) {
        // The failed write has left the device without a customer, or in a state
        // the next read will tell.
        this.nuevoCliente(INVITADO, false);
        throw e;
      }
      if (resultado.escrita) this.nuevoCliente(clienteDe(resultado.guardada), true, resultado.token ?? null);
      return resultado;
    } finally {
      this.entradas--;
    }
  }

  private nuevoCliente(cliente: ClienteSesion, leido: boolean, token: string | null = null): void {
    this.generacionActual++;
    this.leido = leido;
    this.cambiar(() => {
      this.clienteActual = cliente;
      this.token = token;
      this.ajustesActuales = this.ajustesIniciales();
    });
  }

  private ajustesIniciales(): AjustesTienda {
    return {
      sucursalTelefono: this.porDefecto.whatsappNumero,
      cantidadMinimaMayorista: CANTIDAD_MINIMA_MAYORISTA_POR_DEFECTO,
    };
  }

  private cambiar(fn: () => void): void {
    fn();
    this.avisos.avisar();
  }
}
