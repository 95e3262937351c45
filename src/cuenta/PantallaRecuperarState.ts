import { config } from '../backend/config';
import { type ClienteBackend } from '../backend/http';
import { mapaOFalla } from '../backend/exito';
import { mapaExigido, mensajeDeRechazo } from '../backend/json';
import type { AbridorEnlaces } from '../platform/enlaces.types';
import { logError } from '../platform/log';
import type { Mensajero } from '../ui/Mensajes';
import type { Navegador } from '../ui/Navegador';
import { ScreenState } from '../ui/ScreenState';

/** What the recovery screen needs from its surroundings. */
export interface EntornoRecuperar {
  navegador: Navegador;
  mensajes: Mensajero;
  backend: ClienteBackend;
  enlaces: AbridorEnlaces;
  /** WhatsApp's click-to-chat address; the build setting when absent. */
  whatsappLink?: string;
  /** The store's number, international digits without "+"; the build setting when absent. */
  whatsappNumero?: string;
}

const TEXTO_CORREO_INVALIDO = 'Por favor ingresa un correo válido';
const TEXTO_ENLACE_ENVIADO = '¡Enlace enviado! Revisa tu correo electrónico.';
const TEXTO_RECHAZO_RECUPERAR = 'Error al recuperar';
const TEXTO_ERROR_SERVIDOR_RECUPERAR = 'Error en el servidor de recuperación';
const TEXTO_ERROR_CONEXION_RECUPERAR = 'Error de conexión. Revisa tu internet.';
const TEXTO_WHATSAPP_FALLO = 'No se pudo abrir WhatsApp. Verifica tu conexión.';

const MENSAJE_WHATSAPP_RECUPERAR = 'Hola, olvidé mi contraseña de la App. ¿Me ayudan a recuperarla?';

/**
 * Asks the backend to e-mail a reset link, or opens a WhatsApp chat with the
 * store with a prepared request for help. Reads and writes nothing on the
 * device.
 */
export class _PantallaRecuperarState extends ScreenState {
  _emailController = '';
  /** The request is in flight: the send button is disabled (WhatsApp stays enabled). */
  _cargando = false;

  private readonly whatsappLink: string;
  private readonly whatsappNumero: string;

  constructor(private readonly entorno: EntornoRecuperar) {
    super();
    this.whatsappLink = entorno.whatsappLink ?? config.whatsappLink;
    this.whatsappNumero = entorno.whatsappNumero ?? config.whatsappNumero;
  }

  cambiarEmail(texto: string): void {
    this.setState(() => {
      this._emailController = texto;
    });
  }

  /** The click-to-chat address with the prepared text. */
  get enlaceWhatsApp(): string {
    return this.whatsappLink + this.whatsappNumero + '?text=' + encodeURIComponent(MENSAJE_WHATSAPP_RECUPERAR);
  }

  async enviarRecuperacion(): Promise<void> {
    const { mensajes, navegador, backend } = this.entorno;
    const texto = this._emailController;
    // Only the "@" is checked; the address itself is the backend's business.
    if (texto.length === 0 || !texto.includes('@')) {
      mensajes.mostrar(TEXTO_CORREO_INVALIDO, { color: 'naranja' });
      return;
    }
    // The warning of a tap before is answered now: it does not stay on view, nor hold back what comes next.
    mensajes.retirar(TEXTO_CORREO_INVALIDO);
    this.setState(() => {
      this._cargando = true;
    });

    try {
      const c = await backend.solicitarMapa('recuperarClave', { cuerpo: { email: texto.trim() } });
      if (!this.mounted) return;
      // A status-200 answer that is not a JSON object throws: the connection message below.
      if (mapaOFalla(c) !== null) {
        // The message host lives above every screen: the text stays on view after the pop.
        mensajes.mostrar(TEXTO_ENLACE_ENVIADO, { color: 'verde' });
        navegador.pop();
      } else if (c.respuesta.status === 200) {
        mensajes.mostrar(mensajeDeRechazo(mapaExigido(c.respuesta.mapa), TEXTO_RECHAZO_RECUPERAR), { color: 'rojo' });
      } else {
        mensajes.mostrar(TEXTO_ERROR_SERVIDOR_RECUPERAR, { color: 'rojo' });
      }
    } catch (e) {
      logError('Error recuperación: ', e);
      if (this.mounted) mensajes.mostrar(TEXTO_ERROR_CONEXION_RECUPERAR, { color: 'rojo' });
    }

    if (this.mounted) {
      this.setState(() => {
        this._cargando = false;
      });
    }
  }

  /** Whether the launcher could open the chat is not looked at; only its failure is reported. */
  async abrirWhatsApp(): Promise<void> {
    try {
      await this.entorno.enlaces.abrir(this.enlaceWhatsApp);
    } catch (e) {
      logError('Error abriendo WhatsApp: ', e);
      if (this.mounted) this.entorno.mensajes.mostrar(TEXTO_WHATSAPP_FALLO);
    }
  }
}
