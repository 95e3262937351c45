import { useEffect, useState } from 'react';

/** What `useCubierta` listens to of a screen's navigation. */
export interface NavegacionObservada {
  isFocused(): boolean;
  addListener(evento: 'focus' | 'blur', oyente: () => void): () => void;
  addListener(evento: 'transitionEnd', oyente: (e: { data?: { closing?: boolean } }) => void): () => void;
}

/**
 * Whether another screen hides this one. `alPerderFoco`: at once when it
 * loses the focus (the web's stack hides a covered screen at once); otherwise
 * once the screen over it has finished sliding in (Android's stack), so the
 * slide never shows a blank screen underneath. Shown again as soon as it has
 * the focus back, before the screen over it slides out.
 */
export function seguirCobertura(
  navegacion: NavegacionObservada,
  alPerderFoco: boolean,
  poner: (cubierta: boolean) => void,
): () => void {
  const dejar = [
    navegacion.addListener('focus', () => poner(false)),
    navegacion.addListener('blur', () => {
      if (alPerderFoco) poner(true);
    }),
    navegacion.addListener('transitionEnd', (e) => {
      if (e.data?.closing && !navegacion.isFocused()) poner(true);
    }),
  ];
  return () => {
    for (const d of dejar) d();
  };
}

export function useCubierta(navegacion: NavegacionObservada, alPerderFoco: boolean): boolean {
  const [cubierta, setCubierta] = useState(false);
  useEffect(() => seguirCobertura(navegacion, alPerderFoco, setCubierta), [navegacion, alPerderFoco]);
  return cubierta;
}
