import type { RelojAnimacion, Tween } from '../ui/animacion';
import type { Navegador } from '../ui/Navegador';
import { ScreenState } from '../ui/ScreenState';

export interface EntornoSplash {
  navegador: Navegador;
  crearReloj(duracionMs: number): RelojAnimacion;
}

export const DURACION_SPLASH_MS = 3000;

/** The pulsing emblem, then the log-in screen in place of the splash. */
export class _PantallaSplashState extends ScreenState {
  _controller!: RelojAnimacion;
  _animacion!: Tween;

  constructor(private readonly entorno: EntornoSplash) {
    super();
  }

  override initState(): void {
    super.initState();
    this._controller = this.entorno.crearReloj(1000);
    this._controller.repetir({ reverse: true });
    this._animacion = { reloj: this._controller, desde: 1.0, hasta: 1.15, curva: 'easeInOut' };
    this.despues(DURACION_SPLASH_MS, () => {
      if (!this.mounted) return;
      this.entorno.navegador.replace('PantallaLogin');
    });
  }

  override dispose(): void {
    this._controller?.dispose();
    super.dispose();
  }
}
