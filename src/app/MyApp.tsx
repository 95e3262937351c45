import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import React, { startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { enlacesEntrantes } from '../platform/enlacesEntrantes';
import { logError } from '../platform/log';
import { splashHtml } from '../platform/splashHtml';
import { dialogos } from '../ui/colaDialogos';
import { mensajero } from '../ui/colaMensajes';
import { HostDialogos } from '../ui/HostDialogos';
import { AJUSTES_PAPER } from '../ui/iconos';
import { HostMensajes } from '../ui/HostMensajes';
import { LimiteErrores } from '../ui/LimiteErrores';
import { margenMensajes } from '../ui/margenMensajes';
import { themeNotifier } from '../ui/themeNotifier';
import { instalarAtrasDelNavegador } from './atrasNavegador';
import { PilaPantallas } from './PilaPantallas';
import { RaizGestos } from './RaizGestos';
import { aperturaEnlaces, modeloSesion } from './servicios';
import { volverAlIngresoAlVencer } from './sesionVencida';
import { temaClaro, temaOscuro } from '../ui/temas';
import { TransicionTema } from './TransicionTema';

/**
 * The application root. Its first build is a transition: React builds the
 * tree in short slices between frames instead of one long task, while the
 * page's own splash (on the web) is on screen.
 */
export function MyApp() {
  const [montada, setMontada] = useState(false);
  useEffect(() => startTransition(() => setMontada(true)), []);
  return montada ? (
    <LimiteErrores parte="la app">
      <Raiz />
    </LimiteErrores>
  ) : null;
}

/** The tree: follows the theme switch; its home is the splash. */
function Raiz() {
  const modo = useSyncExternalStore(themeNotifier.subscribe, themeNotifier.getSnapshot);
  const tema = modo === 'dark' ? temaOscuro : temaClaro;
  const nav = useNavigationContainerRef();
  // Before the back handling, which adds a history entry: the page's own address is read first.
  useEffect(() => {
    enlacesEntrantes
      .inicial()
      .then((url) => aperturaEnlaces.recibir(url))
      .catch((e: unknown) => logError('Error leyendo el enlace de inicio: ', e));
    return enlacesEntrantes.escuchar((url) => aperturaEnlaces.recibir(url));
  }, []);
  useEffect(() => instalarAtrasDelNavegador(nav), [nav]);
  useEffect(() => volverAlIngresoAlVencer(modeloSesion, nav), [nav]);
  return (
    <RaizGestos style={estilos.raiz}>
      <SafeAreaProvider>
        <PaperProvider theme={tema.paper} settings={AJUSTES_PAPER}>
          <NavigationContainer
            ref={nav}
            theme={tema.navegacion}
            documentTitle={{ formatter: () => 'Quenela App' }}
            // Should the first screen not be the splash, the page's own splash goes once it is built.
            onReady={() => splashHtml.retirarSiNadieLoAdopto()}
          >
            <PilaPantallas />
          </NavigationContainer>
          <HostDialogos cola={dialogos} />
          <HostMensajes cola={mensajero} margen={margenMensajes} />
          <TransicionTema fondo={tema.paper.colors.background} />
        </PaperProvider>
      </SafeAreaProvider>
    </RaizGestos>
  );
}

const estilos = StyleSheet.create({ raiz: { flex: 1 } });
