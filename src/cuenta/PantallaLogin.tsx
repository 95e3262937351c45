import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RutasApp } from '../ui/rutas';
import { BotonGradiente } from '../ui/BotonGradiente';
import { CampoTexto } from '../ui/CampoTexto';
import { BotonFormulario, FormularioTeclado } from '../ui/FormularioTeclado';
import { COLORES, GRADIENTE_ROSA } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { navegadorDe } from '../ui/Navegador';
import { SeparadorConTexto } from '../ui/SeparadorConTexto';
import { useColores } from '../ui/useColores';
import { useScreenState } from '../ui/useScreenState';
import { _PantallaLoginState, type EntornoLogin } from './PantallaLoginState';

/** What the app root hands the log-in screen: everything but the navigation and the route's own news. */
type ServiciosLogin = Omit<EntornoLogin, 'navegador' | 'sesionVencida'>;

/**
 * The path is a literal because the bundler resolves the image while building the app; it cannot
 * be put together at run time.
 */
const logo = require('../../assets/logo.png');

/**
 * The stack supplies only navigation and route, so whoever registers the screen has to pass
 * `servicios` itself.
 */
type PropsLogin = NativeStackScreenProps<RutasApp, 'PantallaLogin'> & { servicios: ServiciosLogin };

export function PantallaLogin({ navigation, route, servicios }: PropsLogin) {
  const sesionVencida = route.params?.sesionVencida === true;
  const s = useScreenState(
    () =>
      new _PantallaLoginState({ ...servicios, navegador: navegadorDe(navigation, { cambioTrasPintar: true }), sesionVencida }),
  );
  const tema = useTheme();
  const margenes = useSafeAreaInsets();
  const [sinLogo, setSinLogo] = useState(false);
  const { texto } = useColores();

  return (
    <FormularioTeclado
      testID="pantalla-login"
      style={{ backgroundColor: tema.colors.background }}
      contentContainerStyle={[estilos.columna, { paddingTop: 24 + margenes.top, paddingBottom: 24 + margenes.bottom }]}
    >
      {sinLogo ? (
        <MaterialIcons name="storefront" size={100} color={COLORES.rosa} accessibilityRole="image" accessibilityLabel="Quenela" />
      ) : (
        <Image
          source={logo}
          style={estilos.logo}
          resizeMode="contain"
          onError={() => setSinLogo(true)}
          accessibilityLabel="Quenela"
        />
      )}
      <Text style={[estilos.titulo, { color: texto }]} accessibilityRole="header">
        QUENELA
      </Text>

      {s._huellaDisponible && !s._cargando ? (
        <View style={estilos.huella}>
          <Pressable accessibilityRole="button" accessibilityLabel="Ingresar con huella" onPress={() => void s._loginConHuella()}>
            <LinearGradient colors={[...GRADIENTE_ROSA]} style={estilos.botonHuella}>
              <MaterialIcons name="fingerprint" size={48} color={COLORES.blanco} {...SIN_LECTOR} />
            </LinearGradient>
          </Pressable>
          <Text style={[estilos.leyenda, { color: texto }]}>Toca para ingresar rápido</Text>
          <SeparadorConTexto texto="O ingresa con clave" />
        </View>
      ) : null}

      <CampoTexto
        valor={s._emailController}
        alCambiar={(t) => s.cambiarEmail(t)}
        etiqueta="Correo Electrónico"
        icono="email-outline"
        teclado="email-address"
      />
      <CampoTexto
        valor={s._passwordController}
        alCambiar={(t) => s.cambiarPassword(t)}
        etiqueta="Contraseña"
        icono="lock-outline"
        esPassword
        conOjo
        mostrarPassword={s._mostrarPassword}
        alAlternarPassword={() => s.alternarMostrarPassword()}
      />
      <View style={estilos.derecha}>
        <Button mode="text" textColor={COLORES.rosa} onPress={() => s.recuperarPassword()}>
          ¿Olvidaste tu contraseña?
        </Button>
      </View>

      <BotonFormulario>
        <BotonGradiente texto="INGRESAR" cargando={s._cargando} alTocar={() => void s.login()} />
      </BotonFormulario>

      <Button mode="text" textColor={texto} labelStyle={estilos.subrayado} onPress={() => void s.ingresarComoInvitado()}>
        Explorar el catálogo sin cuenta
      </Button>

      <View style={estilos.fila}>
        <Text style={{ color: texto }}>¿Aún no tienes cuenta?</Text>
        <Button mode="text" textColor={COLORES.rosa} onPress={() => s.registrarse()}>
          Regístrate aquí
        </Button>
      </View>
    </FormularioTeclado>
  );
}

/**
 * `flexGrow` lets a short form fill the height and sit in the middle, while a tall one can still
 * grow. The column takes the full width up to 520: on a width of 800 it is 520 and centred, on 360
 * it leaves 312 between its paddings. Since it centres its children, `huella` and `derecha` need
 * `alignSelf: 'stretch'` to span it. The radius of 42 is half of 84, which makes the fingerprint
 * button a circle.
 */
const estilos = StyleSheet.create({
  columna: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    gap: 14,
    maxWidth: 520,
    width: '100%',
    alignSelf: 'center',
  },
  logo: { height: 120, width: 120 },
  titulo: { fontSize: 34, fontWeight: 'bold', letterSpacing: 8 },
  huella: { alignItems: 'center', alignSelf: 'stretch', gap: 8 },
  botonHuella: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  leyenda: { fontSize: 13 },
  derecha: { alignSelf: 'stretch', alignItems: 'flex-end' },
  subrayado: { textDecorationLine: 'underline' },
  fila: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
});
