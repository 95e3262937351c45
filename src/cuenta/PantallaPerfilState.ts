import { config } from '../backend/config';
import { type ClienteBackend } from '../backend/http';
import { mapaOFalla } from '../backend/exito';
import { comoMapa, mensajeDeRechazo, presente, RespuestaInvalida, textoO, type JsonMap } from '../backend/json';
import type { AbridorEnlaces } from '../platform/enlaces.types';
import { logError, textoDeError } from '../platform/log';
import { nombraCliente } from '../storage/clienteEnSolicitud';
import type { ModeloSesion } from '../storage/modeloSesion';
import type { Mensajero } from '../ui/Mensajes';
import type { Navegador } from '../ui/Navegador';
import { PantallaDeCliente } from '../ui/PantallaDeCliente';

/** What the profile screen needs from its surroundings. */
export interface EntornoPerfil {
  navegador: Navegador;
  mensajes: Mensajero;
  backend: ClienteBackend;
  /** Who is logged in; a saved telephone is told to it. */
  sesion: Pick<ModeloSesion, 'leerCliente' | 'guardarTelefono' | 'cliente'>;
  enlaces: AbridorEnlaces;
  /** WhatsApp's click-to-chat address; the build setting when absent. */
  whatsappLink?: string;
  /** The store's number, international digits without "+"; the build setting when absent. */
  whatsappNumero?: string;
}

const NOMBRE_PERFIL_POR_DEFECTO = 'Clienta';
/** The avatar's letter when there is no name: the brand's initial. */
const INICIAL_MARCA = 'Q';

const TEXTO_TELEFONO_VACIO = 'Por favor escribe un teléfono';
const TEXTO_DATOS_ACTUALIZADOS = '✅ ¡Datos actualizados!';
const TEXTO_ERROR_CONEXION_PERFIL = 'Error de conexión';
const TEXTO_GUARDAR_SIN_SESION = 'Debes iniciar sesión para guardar tus datos.';
/** In a guest's profile, in place of the form. */
export const TEXTO_PERFIL_SIN_SESION = 'Debes iniciar sesión para ver tus datos.';
/** Shown after "Error: " when a refusal carries no `mensaje`. */
const MENSAJE_RECHAZO_POR_DEFECTO = 'no se pudieron guardar los cambios';
const PREFIJO_ERROR_WHATSAPP = 'Error al abrir WhatsApp: ';

const MENSAJE_WHATSAPP_SOPORTE = 'Hola Zodadizo! Necesito ayuda con mi cuenta de la App.';

/** The profile's `datos`, checked before anything is applied. */
interface DatosPerfil {
  nombreCompleto: string;
  email: string;
  telefono: string;
  nombre: string | null;
}

function leerDatos(m: JsonMap): DatosPerfil {
  const datos = comoMapa(m.datos);
  if (datos === null) throw new RespuestaInvalida('"datos" no es un objeto');
  if (typeof datos.email !== 'string') throw new RespuestaInvalida('"datos.email" falta o no es un texto');
  const partes = [datos.nombre, datos.apellido].map((v) => textoO(v, '')).filter((t) => t !== '');
  return {
    nombreCompleto: partes.join(' '),
    email: datos.email,
    telefono: textoO(datos.telefono, ''),
    nombre: presente(datos.nombre) ? textoO(datos.nombre, '') : null,
  };
}

/**
 * The customer's data as the backend holds it, with the telephone (where the
 * store sends delivery notices) the only field to change, and quick ways to
 * the points, the orders and the support chat. A saved telephone goes to the
 * session model, so the next order carries it; nothing is written on the
 * device.
 */
export class _PantallaPerfilState extends PantallaDeCliente {
  _guardando = false;
  _usuarioId: string | null = null;
  _nombre = NOMBRE_PERFIL_POR_DEFECTO;
  _nombreCompletoController = '';
  _emailController = '';
  _telefonoController = '';
  private readonly whatsappLink: string;
  private readonly whatsappNumero: string;

  constructor(private readonly entorno: EntornoPerfil) {
    super(entorno.navegador);
    this.whatsappLink = entorno.whatsappLink ?? config.whatsappLink;
    this.whatsappNumero = entorno.whatsappNumero ?? config.whatsappNumero;
  }

  protected override cargaInicial(): Promise<void> {
    return this._cargarUsuario();
  }

  /** The avatar's letter: the name's first character in capitals, or the brand's initial. */
  get letraAvatar(): string {
    const primera = Array.from(this._nombre)[0];
    return primera === undefined ? INICIAL_MARCA : primera.toUpperCase();
  }

  /** The support chat's address with the prepared text. */
  get enlaceSoporte(): string {
    return this.whatsappLink + this.whatsappNumero + '?text=' + encodeURIComponent(MENSAJE_WHATSAPP_SOPORTE);
  }

  cambiarTelefono(texto: string): void {
    this.setState(() => {
      this._telefonoController = texto;
    });
  }

  abrirPuntos(): void {
    this.entorno.navegador.push('PantallaPuntos');
  }

  abrirPedidos(): void {
    this.entorno.navegador.push('PantallaMisPedidos');
  }

  async _cargarUsuario(): Promise<void> {
    let usuarioId: string | null;
    let nombre: string | undefined;
    try {
      ({ id: usuarioId, nombre } = await this.entorno.sesion.leerCliente());
    } catch (e) {
      logError('Error al cargar perfil: ', e);
      this.terminarCarga();
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._usuarioId = usuarioId;
      this._nombre = nombre ?? NOMBRE_PERFIL_POR_DEFECTO;
      this.invitado = usuarioId === null;
    });
    if (this._usuarioId === null) {
      this.terminarCarga();
      return;
    }
    await this._fetchDatosPerfil();
  }

  /** A failed or refused load leaves the fields as they are; only a failure is logged. */
  async _fetchDatosPerfil(): Promise<void> {
    const usuarioId = this._usuarioId;
    if (usuarioId === null) return;
    try {
      const c = await this.entorno.backend.solicitarMapa('perfilVer', { query: nombraCliente(usuarioId) });
      if (!this.mounted) return;
      const m = mapaOFalla(c);
      if (m === null) {
        this.terminarCarga();
        return;
      }
      const d = leerDatos(m);
      this.terminarCarga(() => {
        this._nombreCompletoController = d.nombreCompleto;
        this._emailController = d.email;
        this._telefonoController = d.telefono;
        if (d.nombre !== null) this._nombre = d.nombre;
      });
    } catch (e) {
      logError('Error al cargar perfil: ', e);
      this.terminarCarga();
    }
  }

  /** Saves the telephone exactly as typed (blanks included). */
  async _guardarCambios(): Promise<void> {
    const { mensajes, backend } = this.entorno;
    if (this._guardando) return;
    const telefono = this._telefonoController;
    if (telefono.length === 0) {
      mensajes.mostrar(TEXTO_TELEFONO_VACIO, { color: 'rojo' });
      return;
    }
    const usuarioId = this._usuarioId;
    if (usuarioId === null) {
      // No customer to save for: nothing is sent.
      mensajes.mostrar(TEXTO_GUARDAR_SIN_SESION, { color: 'naranja' });
      return;
    }
    this.setState(() => {
      this._guardando = true;
    });
    try {
      const c = await backend.solicitarMapa('perfilGuardar', { query: nombraCliente(usuarioId), cuerpo: { telefono } });
      // The store holds the new number now, whether or not the screen is still shown:
      // the next order and its message carry it (while the customer is the same).
      if (c.ok && this.entorno.sesion.cliente.id === usuarioId) this.entorno.sesion.guardarTelefono(telefono);
      if (!this.mounted) return;
      const m = mapaOFalla(c);
      if (m !== null) {
        mensajes.mostrar(TEXTO_DATOS_ACTUALIZADOS, { color: 'verdeCuenta' });
      } else if (c.respuesta.status === 200 && c.respuesta.mapa !== null) {
        mensajes.mostrar('Error: ' + mensajeDeRechazo(c.respuesta.mapa, MENSAJE_RECHAZO_POR_DEFECTO));
      }
    } catch (e) {
      logError('Error al guardar perfil: ', e);
      if (this.mounted) mensajes.mostrar(TEXTO_ERROR_CONEXION_PERFIL);
    }
    if (this.mounted) {
      this.setState(() => {
        this._guardando = false;
      });
    }
  }

  /** Whether the launcher could open the chat is not looked at; only its failure is reported. */
  async _abrirWhatsAppSoporte(): Promise<void> {
    try {
      await this.entorno.enlaces.abrir(this.enlaceSoporte);
    } catch (e) {
      if (this.mounted) this.entorno.mensajes.mostrar(PREFIJO_ERROR_WHATSAPP + textoDeError(e));
    }
  }
}
