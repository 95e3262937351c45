/*
 * Draws the password-recovery form and leaves every decision to one `_PantallaRecuperarState`.
 * What is typed goes into the state through `cambiarEmail`, and the field shows `_emailController`
 * back, so the view keeps no copy of the address. The send button shows its progress from
 * `_cargando`. The top arrow goes back through `navigation` itself, while the close after a
 * successful request comes from the state, through the navigator it was given.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, useTheme } from 'react-native-paper';

import type { RutasApp } from '../ui/rutas';
import { BotonGradiente } from '../ui/BotonGradiente';
import { CampoTexto } from '../ui/CampoTexto';
import { COLORES } from '../ui/colores';
import { BotonFormulario, FormularioTeclado } from '../ui/FormularioTeclado';
import { SIN_LECTOR } from '../ui/iconos';
import { navegadorDe } from '../ui/Navegador';
import { SeparadorConTexto } from '../ui/SeparadorConTexto';
import { useColores } from '../ui/useColores';
import { useScreenState } from '../ui/useScreenState';
import { _PantallaRecuperarState, type EntornoRecuperar } from './PantallaRecuperarState';

/** What the app root hands the recovery screen: everything but the navigation. */
export type ServiciosRecuperar = Omit<EntornoRecuperar, 'navegador'>;

/**
 * Follows the app's theme for background and text, unlike the registration screen, which fixes a
 * light one.
 */
export function PantallaRecuperar({
  navigation,
  servicios,
}: NativeStackScreenProps<RutasApp, 'PantallaRecuperar'> & { servicios: ServiciosRecuperar }) {
  // The navigator is added here because `ServiciosRecuperar` leaves it out: it belongs to this
  // screen's `navigation`, not to the app root.
  const s = useScreenState(() => new _PantallaRecuperarState({ ...servicios, navegador: navegadorDe(navigation) }));
  const tema = useTheme();
  const colores = useColores();
  // Both buttons drop the promise with `void`: the state's methods catch a failed request or
  // launch and show the message themselves. The WhatsApp button does not look at `_cargando`, so
  // it can be used while a request runs.
  return (
    <View style={[estilos.pagina, { backgroundColor: tema.colors.background }]} testID="pantalla-recuperar">
      <Appbar.Header style={estilos.barra}>
        <Appbar.Action icon="arrow-left" color={colores.texto} accessibilityLabel="Volver" onPress={() => navigation.goBack()} />
      </Appbar.Header>
      <FormularioTeclado contentContainerStyle={estilos.columna}>
        <MaterialCommunityIcons name="lock-reset" size={90} color={COLORES.rosa} {...SIN_LECTOR} />
        <Text style={[estilos.titulo, { color: colores.texto }]} accessibilityRole="header">
          Recuperar Contraseña
        </Text>
        <Text style={estilos.explicacion}>
          Ingresa el correo electrónico asociado a tu cuenta. Te enviaremos un enlace seguro a tu email para crear tu nueva
          contraseña.
        </Text>
        <CampoTexto
          valor={s._emailController}
          alCambiar={(t) => s.cambiarEmail(t)}
          etiqueta="Correo Electrónico"
          icono="email-outline"
          teclado="email-address"
        />
        <BotonFormulario>
          <BotonGradiente texto="ENVIAR ENLACE" cargando={s._cargando} alTocar={() => void s.enviarRecuperacion()} />
        </BotonFormulario>
        <SeparadorConTexto texto="O si lo prefieres" />
        <Button
          mode="outlined"
          icon={({ size }) => <MaterialCommunityIcons name="face-agent" size={size} color={COLORES.verde} {...SIN_LECTOR} />}
          textColor={COLORES.verde}
          labelStyle={estilos.verde}
          style={estilos.whatsapp}
          contentStyle={estilos.whatsappContenido}
          onPress={() => void s.abrirWhatsApp()}
        >
          Gestionarlo por WhatsApp
        </Button>
      </FormularioTeclado>
    </View>
  );
}

/**
 * `columna` fills the width up to 520 and is then centred: 400 stays 400, 800 becomes 520.
 * `whatsapp` needs its own `alignSelf: 'stretch'`, since the column's `alignItems: 'center'` would
 * shrink the button to its text.
 */
const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  barra: { backgroundColor: 'transparent', elevation: 0 },
  columna: { padding: 24, gap: 16, alignItems: 'center', maxWidth: 520, width: '100%', alignSelf: 'center' },
  titulo: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  explicacion: { color: COLORES.gris, textAlign: 'center' },
  verde: { fontWeight: 'bold' },
  whatsapp: { alignSelf: 'stretch', borderColor: COLORES.verde, borderRadius: 14, borderWidth: 1.5 },
  whatsappContenido: { height: 50 },
});
