// The progress of `expo export`, in words a newcomer reads. Outside a terminal
// the bundler prints no progress, only English lines at the end, so
// `npm start` asks the CLI for its event log (LOG_EVENTS=<file>, one JSON
// object a line) and follows its steps: preparing, bundling, writing the
// files; compressing is `npm start`'s own step. The bundling share is
// estimated from the previous build's bundling time, when one is known.

const PASOS = {
  preparando: 'Preparando…',
  empaquetando: 'Empaquetando…',
  escribiendo: 'Escribiendo los archivos…',
  comprimiendo: 'Comprimiendo…',
};

class AvanceExportacion {
  constructor() {
    this.paso = 'preparando';
    this.empaquetadoMs = undefined;
    this.inicioEmpaquetado = undefined;
    this.resto = '';
  }

  /** Reads a piece of the event log (it may end mid-line). */
  leer(texto) {
    const lineas = (this.resto + texto).split('\n');
    this.resto = lineas.pop() ?? '';
    for (const linea of lineas) this.evento(linea);
  }

  evento(linea) {
    let e;
    try {
      e = JSON.parse(linea);
    } catch {
      return;
    }
    if (!e || typeof e._e !== 'string') return;
    if (e._e === 'metro:bundling:started') {
      this.paso = 'empaquetando';
      if (typeof e._t === 'number') this.inicioEmpaquetado = e._t;
    } else if (e._e === 'metro:bundling:done') {
      this.paso = 'escribiendo';
      if (typeof e.ms === 'number') this.empaquetadoMs = Math.round(e.ms);
    }
  }
}

/**
 * The progress line: the step, the bundling share when the previous build's
 * bundling time is known (never 100 % before the bundler says it is done),
 * and the seconds since the build began.
 * @param {{ paso: keyof typeof PASOS; segundos: number; empaquetandoMs?: number; previoMs?: number }} datos
 */
function lineaDeAvance({ paso, segundos, empaquetandoMs, previoMs }) {
  let linea = PASOS[paso];
  if (paso === 'empaquetando' && previoMs && empaquetandoMs !== undefined) {
    linea += ` ${Math.min(99, Math.floor((100 * empaquetandoMs) / previoMs))} %`;
  }
  return `${linea} (${segundos} s)`;
}

module.exports = { AvanceExportacion, lineaDeAvance, PASOS };
