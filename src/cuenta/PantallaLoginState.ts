import { type ClienteBackend } from '../backend/http';
import { mapaOFalla } from '../backend/exito';
import { mapaExigido, mensajeDeRechazo, RespuestaInvalida } from '../backend/json';
import type { Biometria, EstadoSensor, OpcionesBiometria } from '../platform/biometria.types';
import { debugLog, logError } from '../platform/log';
import type { ModeloSesion } from '../storage/modeloSesion';
import type { DatosSesion } from '../storage/datosSesion';
import { COLORES } from '../ui/colores';
import type { Dialogos } from '../ui/Dialogos';
import type { Mensajero } from '../ui/Mensajes';
import type { Navegador } from '../ui/Navegador';
import { ScreenState } from '../ui/ScreenState';

/** What the log-in screen needs from its surroundings. */
export interface EntornoLogin {
  navegador: Navegador;
  mensajes: Mensajero;
  dialogos: Dialogos;
  backend: ClienteBackend;
  /** Log-in and guest entry go through the session model. */
  sesion: Pick<ModeloSesion, 'entrarConLogin' | 'salir'>;
  /** The pair saved by the last password log-in. */
  credenciales: Pick<DatosSesion, 'leerCredencialesGuardadas'>;
  biometria: Biometria;
  /** The screen opens because the backend ended the customer's session. */
  sesionVencida?: boolean;
}

const TEXTO_FALTAN_DATOS = 'Por favor ingresa email y contraseña';
const TEXTO_RECHAZO = 'Error al ingresar';
const TEXTO_ERROR_SERVIDOR = 'Error de conexión con el servidor';
export const TEXTO_ERROR_RED = 'Ocurrió un error de red, intenta de nuevo.';
/** The store's answer (status 429) once too many log-ins failed for this e-mail or from this connection. */
const TEXTO_DEMASIADOS_INTENTOS = 'Demasiados intentos. Intenta de nuevo en unos minutos.';
const TEXTO_INICIANDO_HUELLA = 'Iniciando sensor de huella...';
const TEXTO_HUELLA_CANCELADA = 'Huella cancelada o no reconocida';
export const TEXTO_SESION_VENCIDA = 'Tu sesión venció. Ingresá de nuevo.';

const RAZON_HUELLA = 'Usa tu huella para entrar a tu cuenta VIP Quenela';

/** Confirmation required, and the screen-lock PIN / pattern / password accepted too. */
const OPCIONES_HUELLA: Readonly<OpcionesBiometria> = {
  confirmacionRequerida: true,
  soloBiometria: false,
};

/**
 * The fingerprint is offered only where a request can succeed: a sensor,
 * and an enrolled fingerprint or a screen lock (accepted too, see the options).
 */
export function sensorUtilizable(e: EstadoSensor): boolean {
  return e.hardware && (e.huellaInscripta || e.credencialDispositivo);
}

/** How long the "sensor starting" notice stays. */
const DURACION_AVISO_HUELLA_MS = 1000;

/**
 * Log-in by e-mail and password or by fingerprint (with the pair saved by the
 * last password log-in), guest entry, and the way to recovery and
 * registration.
 *
 * The password is never written to the log nor shown in a message: log lines
 * carry only the error of the request or of the store, never the fields.
 */
export class _PantallaLoginState extends ScreenState {
  _emailController = '';
  _passwordController = '';
  /** A log-in request is in flight: the main button is disabled, the fingerprint hidden. */
  _cargando = false;
  _mostrarPassword = false;
  /** Saved credentials exist and the device can take a fingerprint, so the fingerprint log-in is offered. */
  _huellaDisponible = false;
  readonly _auth: Biometria;
  /** The session-ended message has been asked for: once per opening, however often the view starts. */
  private avisoVencida = false;
  /** What `initState` started, to its end (the saved-pair check). */
  inicio: Promise<void> = Promise.resolve();

  constructor(private readonly entorno: EntornoLogin) {
    super();
    this._auth = entorno.biometria;
  }

  override initState(): void {
    super.initState();
    if (this.entorno.sesionVencida && !this.avisoVencida) {
      this.avisoVencida = true;
      // Right after this build (the message host is another view, not redrawn
      // in the middle of this one), over whatever error the screen that was
      // refused put up.
      void Promise.resolve().then(() => {
        if (this.mounted) this.entorno.mensajes.mostrar(TEXTO_SESION_VENCIDA, { ocultarActual: true });
      });
    }
    this.inicio = this._verificarDatosGuardados();
  }

  // --- what the view calls --------------------------------------------------

  cambiarEmail(texto: string): void {
    this.setState(() => {
      this._emailController = texto;
    });
  }

  cambiarPassword(texto: string): void {
    this.setState(() => {
      this._passwordController = texto;
    });
  }

  alternarMostrarPassword(): void {
    this.setState(() => {
      this._mostrarPassword = !this._mostrarPassword;
    });
  }

  recuperarPassword(): void {
    this.entorno.navegador.push('PantallaRecuperar');
  }

  registrarse(): void {
    this.entorno.navegador.push('PantallaRegistro');
  }

  // --- operations -----------------------------------------------------------

  /**
   * Offers the fingerprint when a saved e-mail (not empty) and a saved
   * password (maybe empty) exist, and the device has a sensor it can use.
   */
  async _verificarDatosGuardados(): Promise<void> {
    const sensor = this._auth.estadoSensor().then(sensorUtilizable, (e: unknown) => {
      logError('Error consultando el sensor de huella: ', e);
      return false;
    });
    let email: string | undefined;
    let pass: string | undefined;
    try {
      ({ email, pass } = await this.entorno.credenciales.leerCredencialesGuardadas());
    } catch {
      return; // a pair that cannot be read counts as absent
    }
    if (email === undefined || email === '' || pass === undefined || !(await sensor)) return;
    if (this.mounted) {
      this.setState(() => {
        this._huellaDisponible = true;
      });
    }
  }

  /** The password log-in. It does not look at `_cargando`: the fingerprint may start it at any time. */
  async login(): Promise<void> {
    const { mensajes, navegador, backend, sesion } = this.entorno;
    if (this._emailController.length === 0 || this._passwordController.length === 0) {
      mensajes.mostrar(TEXTO_FALTAN_DATOS, { color: 'naranja' });
      return;
    }
    // The warning of a tap before is answered now: it does not stay on view, nor hold back what comes next.
    mensajes.retirar(TEXTO_FALTAN_DATOS);
    // The pair that is sent is the pair that is saved, whatever is typed meanwhile.
    const email = this._emailController.trim();
    const password = this._passwordController.trim();
    this.setState(() => {
      this._cargando = true;
    });

    try {
      const c = await backend.solicitarMapa('login', { cuerpo: { email, password } });
      if (!this.mounted) return;
      // A status-200 answer that is not a JSON object throws: the network message below.
      const m = mapaOFalla(c);
      if (m !== null) {
        const escritura = await sesion.entrarConLogin(m, email, password);
        if (!escritura.escrita) throw new RespuestaInvalida(escritura.motivo);
        if (this.mounted) navegador.reset('CatalogoScreen');
      } else if (c.respuesta.status === 200) {
        mensajes.mostrar(mensajeDeRechazo(mapaExigido(c.respuesta.mapa), TEXTO_RECHAZO), { color: 'rojo' });
      } else if (c.respuesta.status === 429) {
        mensajes.mostrar(TEXTO_DEMASIADOS_INTENTOS, { color: 'rojo' });
      } else {
        mensajes.mostrar(TEXTO_ERROR_SERVIDOR);
      }
    } catch (e) {
      logError('Error login: ', e);
      if (this.mounted) mensajes.mostrar(TEXTO_ERROR_RED);
    }

    if (this.mounted) {
      this.setState(() => {
        this._cargando = false;
      });
    }
  }

  /** The fingerprint log-in: on success the saved pair fills the fields and `login` runs. */
  async _loginConHuella(): Promise<void> {
    const { mensajes, credenciales } = this.entorno;
    mensajes.mostrar(TEXTO_INICIANDO_HUELLA, { color: 'azul', duracionMs: DURACION_AVISO_HUELLA_MS });
    try {
      const resultado = await this._auth.autenticar(RAZON_HUELLA, { ...OPCIONES_HUELLA });
      switch (resultado.tipo) {
        case 'autenticado': {
          if (!this.mounted) return;
          const { email, pass } = await credenciales.leerCredencialesGuardadas();
          if (!this.mounted) return;
          this.setState(() => {
            this._emailController = email ?? '';
            this._passwordController = pass ?? '';
          });
          await this.login();
          return;
        }
        case 'noAutenticado':
          if (this.mounted) mensajes.mostrar(TEXTO_HUELLA_CANCELADA, { color: 'naranja' });
          return;
        case 'fallaPlataforma':
          debugLog('Error escaneando huella: ' + resultado.texto);
          if (this.mounted) this.mostrarErrorPlataforma(resultado.texto);
          return;
      }
    } catch (e) {
      // Anything else ends the attempt without a message.
      logError('Error escaneando huella: ', e);
    }
  }

  /** Guest entry: everything the device holds is cleared, then the catalogue replaces this screen. */
  async ingresarComoInvitado(): Promise<void> {
    try {
      await this.entorno.sesion.salir();
    } catch (e) {
      // Entering with a previous customer's data still on the device would
      // show it to a guest: stay here instead.
      logError('Error borrando datos del dispositivo: ', e);
      return;
    }
    if (!this.mounted) return;
    this.entorno.navegador.replace('CatalogoScreen');
  }

  private mostrarErrorPlataforma(texto: string): void {
    this.entorno.dialogos
      .alerta({
        titulo: 'Error de Android',
        icono: { nombre: 'warning', color: COLORES.rojo },
        contenido:
          'Detalle técnico del bloqueo:\n\n' + texto + '\n\nRevisa que el archivo MainActivity esté configurado correctamente.',
        botones: [{ texto: 'OK' }],
      })
      .catch((e: unknown) => logError('Error mostrando diálogo: ', e));
  }
}
