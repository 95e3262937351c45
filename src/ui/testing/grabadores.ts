/**
 * Recording stand-ins for what a state class asks of its surroundings
 * (navigation, bottom messages, dialogs), for tests. Each one keeps every
 * call in order; the methods are bound, so a state may pass them around.
 *
 *   const sucesos: string[] = [];
 *   const navegador = new NavegadorGrabador({ sucesos });
 *   const mensajero = new MensajeroGrabador({ sucesos });
 *   ...
 *   expect(navegador.rutas).toEqual(['reset CatalogoScreen']);
 *   expect(sucesos).toEqual(['mensaje ¡Listo!', 'pop']);
 */
import type { DialogoAlerta, Dialogos } from '../Dialogos';
import { DURACION_MENSAJE_MS, type ColorMensaje, type Mensajero, type OpcionesMensaje } from '../Mensajes';
import type { Navegador } from '../Navegador';

export interface OpcionesGrabador {
  /**
   * An ordered log shared between recorders: a navigation goes in as its
   * route text ("push Ruta", "pop"), a message as "mensaje <texto>", hiding
   * the message on screen as "ocultarActual".
   */
  sucesos?: string[];
}

/** One navigation call: the method and route as text ("push Ruta", "pop"), and the params passed. */
export interface NavegacionGrabada {
  ruta: string;
  params?: object;
}

export class NavegadorGrabador implements Navegador {
  /** Every call in order, with its params when it had some. */
  readonly llamadas: NavegacionGrabada[] = [];
  /** The same calls as their route text only. */
  readonly rutas: string[] = [];
  private readonly sucesos?: string[];

  constructor(opciones: OpcionesGrabador = {}) {
    this.sucesos = opciones.sucesos;
  }

  private grabar(ruta: string, params?: object): void {
    this.llamadas.push(params === undefined ? { ruta } : { ruta, params });
    this.rutas.push(ruta);
    this.sucesos?.push(ruta);
  }

  readonly push = (ruta: string, params?: object): void => this.grabar(`push ${ruta}`, params);
  readonly replace = (ruta: string, params?: object): void => this.grabar(`replace ${ruta}`, params);
  readonly reset = (ruta: string, params?: object): void => this.grabar(`reset ${ruta}`, params);
  readonly pop = (): void => this.grabar('pop');
}

/** A message with the options exactly as the state passed them. */
export interface MensajeMostrado {
  texto: string;
  opciones?: OpcionesMensaje;
}

/** A message as the customer sees it: colour and duration resolved to the defaults when not given. */
export interface MensajeVisto {
  texto: string;
  color: ColorMensaje;
  duracionMs: number;
}

export class MensajeroGrabador implements Mensajero {
  /** Every message in order, with its options as passed. */
  readonly mostrados: MensajeMostrado[] = [];
  /** The same messages with their colour and duration resolved. */
  readonly vistos: MensajeVisto[] = [];
  /** How many times the message on screen was hidden. */
  ocultados = 0;
  private readonly sucesos?: string[];

  constructor(opciones: OpcionesGrabador = {}) {
    this.sucesos = opciones.sucesos;
  }

  readonly mostrar = (texto: string, opciones?: OpcionesMensaje): void => {
    this.mostrados.push({ texto, opciones });
    this.vistos.push({
      texto,
      color: opciones?.color ?? 'defecto',
      duracionMs: opciones?.duracionMs ?? DURACION_MENSAJE_MS,
    });
    this.sucesos?.push(`mensaje ${texto}`);
  };

  readonly ocultarActual = (): void => {
    this.ocultados++;
    this.sucesos?.push('ocultarActual');
  };

  /** The texts taken down, in order. */
  readonly retirados: string[] = [];

  readonly retirar = (texto: string): void => {
    this.retirados.push(texto);
  };
}

export class DialogosGrabador implements Dialogos {
  /** Every dialog shown, in order. */
  readonly alertas: DialogoAlerta[] = [];
  /** The index of the button that closes the next dialogs. */
  respuesta = 0;

  readonly alerta = async (d: DialogoAlerta): Promise<number> => {
    this.alertas.push(d);
    return this.respuesta;
  };
}
