import { type ClienteBackend } from '../backend/http';
import { mapaOFalla } from '../backend/exito';
import { RespuestaInvalida } from '../backend/json';
import { logError, textoDeError } from '../platform/log';
import type { ModeloSesion } from '../storage/modeloSesion';
import type { Mensajero } from '../ui/Mensajes';
import type { Navegador } from '../ui/Navegador';
import { ScreenState } from '../ui/ScreenState';

/** What the registration screen needs from its surroundings. */
export interface EntornoRegistro {
  navegador: Navegador;
  mensajes: Mensajero;
  backend: ClienteBackend;
  /** Registration goes through the session model. */
  sesion: Pick<ModeloSesion, 'entrarConRegistro'>;
}

const TEXTO_CAMPOS_OBLIGATORIOS = 'Completa los campos obligatorios (*)';

/** The short technical text shown after "Error: ". */
function descripcion(e: unknown): string {
  return e instanceof RespuestaInvalida ? e.message : textoDeError(e);
}

/**
 * Creates the account on the backend and logs the new customer in: the
 * Session is written from the answer and the catalogue becomes the only
 * screen. The saved pair of an earlier log-in is left alone.
 */
export class _PantallaRegistroState extends ScreenState {
  _nombreController = '';
  _apellidoController = '';
  _dniController = '';
  _emailController = '';
  /** Optional. */
  _telefonoController = '';
  _passwordController = '';
  /** The request is in flight: the button gives way to a progress circle. */
  _cargando = false;

  constructor(private readonly entorno: EntornoRegistro) {
    super();
  }

  // --- what the view calls --------------------------------------------------

  cambiarNombre(texto: string): void {
    this.setState(() => {
      this._nombreController = texto;
    });
  }

  cambiarApellido(texto: string): void {
    this.setState(() => {
      this._apellidoController = texto;
    });
  }

  cambiarDni(texto: string): void {
    this.setState(() => {
      this._dniController = texto;
    });
  }

  cambiarEmail(texto: string): void {
    this.setState(() => {
      this._emailController = texto;
    });
  }

  cambiarTelefono(texto: string): void {
    this.setState(() => {
      this._telefonoController = texto;
    });
  }

  cambiarPassword(texto: string): void {
    this.setState(() => {
      this._passwordController = texto;
    });
  }

  // --- operations -----------------------------------------------------------

  async registrarse(): Promise<void> {
    const { mensajes, navegador, backend, sesion } = this.entorno;
    // Every field as typed (a lone blank counts as filled), except the password,
    // which goes trimmed: the log-in trims it, so "clave1 " could never log in.
    const cuerpo = {
      nombre: this._nombreController,
      apellido: this._apellidoController,
      dni: this._dniController,
      email: this._emailController,
      telefono: this._telefonoController,
      password: this._passwordController.trim(),
    };
    const requeridos = [cuerpo.nombre, cuerpo.apellido, cuerpo.dni, cuerpo.email, this._passwordController];
    if (requeridos.some((t) => t.length === 0)) {
      mensajes.mostrar(TEXTO_CAMPOS_OBLIGATORIOS);
      return;
    }
    // The warning of a tap before is answered now: it does not stay on view, nor hold back what comes next.
    mensajes.retirar(TEXTO_CAMPOS_OBLIGATORIOS);
    this.setState(() => {
      this._cargando = true;
    });

    try {
      const c = await backend.solicitarMapa('registro', { cuerpo });
      // The answer is read whatever its status; one that is not a JSON object throws.
      const m = mapaOFalla(c);
      if (m !== null) {
        // Written even if the screen closed meanwhile; only the navigation needs it.
        const escritura = await sesion.entrarConRegistro(m);
        if (!escritura.escrita) throw new RespuestaInvalida(escritura.motivo);
        if (this.mounted) navegador.reset('CatalogoScreen');
      } else if (this.mounted) {
        const mensaje = c.respuesta.mapa?.mensaje;
        if (typeof mensaje !== 'string') throw new RespuestaInvalida('la respuesta no trae "mensaje" como texto');
        mensajes.mostrar(mensaje);
      }
    } catch (e) {
      logError('Error registro: ', e);
      if (this.mounted) mensajes.mostrar('Error: ' + descripcion(e));
    }

    if (this.mounted) {
      this.setState(() => {
        this._cargando = false;
      });
    }
  }
}
