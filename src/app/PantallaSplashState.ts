import type { RelojAnimacion, Tween } from '../ui/animacion';
import type { Navegador } from '../ui/Navegador';
import { ScreenState } from '../ui/ScreenState';

export interface EntornoSplash {
  navegador: Navegador;
  /** The pulse's clock; `desdeMs` is how far into its run it starts. */
  crearReloj(duracionMs: number, desdeMs: number): RelojAnimacion;
  /**
   * How long the same picture has already been on screen before this state
   * started (the web page paints it from its HTML while the script loads);
   * 0 when nothing showed it.
   */
  yaEnPantallaMs?(): number;
}

const DURACION_SPLASH_MS = 3000;

/**
 * The pulsing emblem, then the log-in screen in place of the splash. The
 * three seconds are those the customer sees the emblem: when the page already
 * showed it while the script loaded, that time counts.
 */
export class _PantallaSplashState extends ScreenState {
  _controller!: RelojAnimacion;
  _animacion!: Tween;

  constructor(private readonly entorno: EntornoSplash) {
    super();
  }

  override initState(): void {
    super.initState();
    const ya = Math.max(0, this.entorno.yaEnPantallaMs?.() ?? 0);
    this._controller = this.entorno.crearReloj(1000, ya);
    this._controller.repetir({ reverse: true });
    this._animacion = { reloj: this._controller, desde: 1.0, hasta: 1.15, curva: 'easeInOut' };
    this.despues(Math.max(0, DURACION_SPLASH_MS - ya), () => {
      if (!this.mounted) return;
      this.entorno.navegador.replace('PantallaLogin');
    });
  }

  override dispose(): void {
    this._controller?.dispose();
    super.dispose();
  }
}
