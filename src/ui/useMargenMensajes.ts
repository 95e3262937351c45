import { useEffect } from 'react';

import { ponerMargenDePantalla } from './margenMensajes';

/** The part of a screen's navigation the margin follows. */
interface Enfoque {
  isFocused(): boolean;
  addListener(evento: 'focus' | 'blur', escucha: () => void): () => void;
}

/** Snack bars show `alto` higher (above the screen's bottom bar) while the screen is on top. */
export function useMargenMensajes(navigation: Enfoque, alto: number): void {
  useEffect(() => {
    const poner = () => {
      ponerMargenDePantalla(alto);
    };
    const quitar = () => {
      ponerMargenDePantalla(0);
    };
    if (navigation.isFocused()) poner();
    const alEnfocar = navigation.addListener('focus', poner);
    const alSalir = navigation.addListener('blur', quitar);
    return () => {
      alEnfocar();
      alSalir();
      quitar();
    };
  }, [navigation, alto]);
}
