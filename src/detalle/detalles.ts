/**
 * A product's details: the load (asked when the screen opens, again on
 * "Reintentar" after a failure) and the reading of its answer (the variants,
 * the prices and rating of its `producto`, and its reviews). An answer of
 * another shape throws in the reading, before the screen takes any of it.
 */
import { mapaOFalla } from '../backend/exito';
import type { ClienteBackend } from '../backend/http';
import { comoMapa, listaDeMapas, presente, primeraClave, RespuestaInvalida, type JsonMap } from '../backend/json';
import type { ScreenState } from '../ui/ScreenState';
import { entero, real, stockTotal } from './variantes';

/** What the answer's `producto` says; absent when the answer has none. */
interface ProductoLeido {
  /** Its name and picture keys, for a catalogue record that lacks them. */
  registro: JsonMap;
  precioMinorista: number | null;
  precioMayorista: number | null;
  precioDocena: number | null;
  ratingPromedio: number;
  totalVotos: number;
}

export interface DetallesLeidos {
  variantes: JsonMap[];
  stockTotal: number;
  producto: ProductoLeido | null;
  resenas: JsonMap[];
}

function leerDetalles(a: JsonMap): DetallesLeidos {
  const v = a.variantes;
  if (v !== undefined && v !== null && !Array.isArray(v)) throw new RespuestaInvalida('"variantes" no es una lista');
  const variantes = listaDeMapas(v);
  const p = comoMapa(a.producto);
  return {
    variantes,
    stockTotal: stockTotal(variantes),
    producto: p === null ? null : leerProducto(p),
    resenas: listaDeMapas(primeraClave(a, ['resenas', 'opiniones'])),
  };
}

function leerProducto(p: JsonMap): ProductoLeido {
  const registro: JsonMap = {};
  for (const k of ['nombre', 'imagen_url', 'imagen_principal_url']) {
    if (presente(p[k])) registro[k] = p[k];
  }
  return {
    registro,
    precioMinorista: real(p.precio_minorista),
    precioMayorista: real(p.precio_mayorista),
    precioDocena: real(p.precio_docena),
    ratingPromedio: real(primeraClave(p, ['rating_promedio', 'promedio'])) ?? 0,
    totalVotos: entero(primeraClave(p, ['votos_total', 'total_votos'])),
  };
}

export interface EntornoCarga {
  backend: ClienteBackend;
  productoId: string;
  pantalla: Pick<ScreenState, 'mounted' | 'setState'>;
  /** Puts a read answer on the screen's fields (inside the state update that ends the load). */
  aplicar: (d: DetallesLeidos) => void;
}

/** The load's flags; the fields it fills are the screen's. */
export class CargaDetalles {
  cargando = true;
  /**
   * No details answer could be applied yet: what the screen lacks is unknown,
   * not absent, so it claims neither "no stock" nor "no reviews".
   */
  fallida = false;
  /** Some details answer was applied: a later failed reload keeps it on screen. */
  private aplicadas = false;

  constructor(private readonly e: EntornoCarga) {}

  /**
   * Asks for the product's details and applies them. Any failure ends the
   * load quietly with what was applied so far; a reload keeps the content on
   * screen while it runs.
   */
  async cargar(): Promise<void> {
    let a: JsonMap | null = null;
    try {
      const c = await this.e.backend.solicitarMapa('detallesProducto', { query: { id: this.e.productoId } });
      a = mapaOFalla(c);
    } catch {
      // Told on the screen as details that could not be loaded; nothing to log.
    }
    if (!this.e.pantalla.mounted) return;
    this.recibir(a);
  }

  /** Applies an answer, or ends the load as failed when there is none or it does not apply. */
  recibir(a: JsonMap | null): void {
    const { pantalla } = this.e;
    let aplicada = false;
    if (a !== null) {
      try {
        pantalla.setState(() => {
          this.e.aplicar(leerDetalles(a));
          this.cargando = false;
          this.fallida = false;
          this.aplicadas = true;
        });
        aplicada = true;
      } catch {
        // Of another shape than the details: as good as no answer.
      }
    }
    pantalla.setState(() => {
      this.cargando = false;
      // A reload that fails keeps what an earlier answer put on the screen.
      if (!aplicada && !this.aplicadas) this.fallida = true;
    });
  }

  /** "Reintentar", after a failed load: the screen loads again as when it opened. */
  reintentar(): Promise<void> {
    if (!this.fallida || this.cargando) return Promise.resolve();
    this.e.pantalla.setState(() => {
      this.cargando = true;
      this.fallida = false;
    });
    return this.cargar();
  }
}
