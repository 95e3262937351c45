/*
 * Draws the account-creation form and passes each change and the final tap to one
 * `_PantallaRegistroState`. The six fields show the state's values and report edits through its
 * `cambiar…` methods, so the view stores nothing. The asterisks mark the five fields that must be
 * filled; the telephone has none and may stay empty. While `_cargando` is true a spinner takes the
 * button's place, which leaves nothing to tap for a second registration. The top arrow stays
 * usable meanwhile, so the screen can close before the answer comes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Button, PaperProvider, Text } from 'react-native-paper';

import type { RutasApp } from '../ui/rutas';
import { temaClaro } from '../ui/temas';
import { CampoTexto } from '../ui/CampoTexto';
import { COLORES } from '../ui/colores';
import { BotonFormulario, FormularioTeclado } from '../ui/FormularioTeclado';
import { AJUSTES_PAPER } from '../ui/iconos';
import { navegadorDe } from '../ui/Navegador';
import { useScreenState } from '../ui/useScreenState';
import { _PantallaRegistroState, type EntornoRegistro } from './PantallaRegistroState';

/** What the app root hands the registration screen: everything but the navigation. */
export type ServiciosRegistro = Omit<EntornoRegistro, 'navegador'>;

/** Account creation. Always light, whatever the app's theme. */
export function PantallaRegistro({
  navigation,
  servicios,
}: NativeStackScreenProps<RutasApp, 'PantallaRegistro'> & { servicios: ServiciosRegistro }) {
  // The navigator comes from this screen's own `navigation`, the one part `ServiciosRegistro`
  // leaves out. Colours below are taken from `COLORES` and not from `useTheme`: a hook called here
  // would read the theme of the provider around this component, not the light one it renders, and
  // could bring dark-theme colours onto the white page.
  const s = useScreenState(() => new _PantallaRegistroState({ ...servicios, navegador: navegadorDe(navigation) }));
  // Always light, whatever the app's theme.
  return (
    <PaperProvider theme={temaClaro.paper} settings={AJUSTES_PAPER}>
      <View style={estilos.pagina} testID="pantalla-registro">
        <Appbar.Header style={estilos.barra}>
          <Appbar.Action
            icon="arrow-left"
            color={COLORES.negro}
            accessibilityLabel="Volver"
            onPress={() => navigation.goBack()}
          />
          <Appbar.Content title="Crear Cuenta" color={COLORES.negro} />
        </Appbar.Header>
        <FormularioTeclado contentContainerStyle={estilos.columna}>
          <Text style={estilos.titulo} accessibilityRole="header">
            Bienvenido a Quenela
          </Text>
          <View style={estilos.fila}>
            <CampoTexto
              valor={s._nombreController}
              alCambiar={(t) => s.cambiarNombre(t)}
              etiqueta="Nombre *"
              estilo={estilos.mitad}
            />
            <CampoTexto
              valor={s._apellidoController}
              alCambiar={(t) => s.cambiarApellido(t)}
              etiqueta="Apellido *"
              estilo={estilos.mitad}
            />
          </View>
          <CampoTexto
            valor={s._dniController}
            alCambiar={(t) => s.cambiarDni(t)}
            etiqueta="DNI / CUIT *"
            icono="badge-account-horizontal-outline"
            teclado="numeric"
          />
          <CampoTexto
            valor={s._emailController}
            alCambiar={(t) => s.cambiarEmail(t)}
            etiqueta="Email *"
            icono="email-outline"
            teclado="email-address"
          />
          <CampoTexto
            valor={s._telefonoController}
            alCambiar={(t) => s.cambiarTelefono(t)}
            etiqueta="Teléfono"
            icono="phone-outline"
            teclado="phone-pad"
          />
          <CampoTexto
            valor={s._passwordController}
            alCambiar={(t) => s.cambiarPassword(t)}
            etiqueta="Contraseña *"
            icono="lock-outline"
            esPassword
          />
          <BotonFormulario>
            {s._cargando ? (
              <ActivityIndicator color={COLORES.negro} style={estilos.progreso} accessibilityLabel="Registrando" />
            ) : (
              <Button
                mode="contained"
                buttonColor={COLORES.negro}
                textColor={COLORES.blanco}
                style={estilos.boton}
                contentStyle={estilos.botonContenido}
                onPress={() => void s.registrarse()}
              >
                REGISTRARSE
              </Button>
            )}
          </BotonFormulario>
        </FormularioTeclado>
      </View>
    </PaperProvider>
  );
}

/**
 * The white backgrounds are written out because a plain `View` takes no colour from the Paper
 * theme. `mitad` lets the name and surname share the row equally: in a column 360 wide, the
 * padding leaves 320 and the gap 310, so each gets 155. The column stops growing at 560 and is
 * then centred, which keeps the fields from stretching across a tablet.
 */
const estilos = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: COLORES.blanco },
  barra: { backgroundColor: COLORES.blanco, elevation: 0 },
  columna: { padding: 20, gap: 14, maxWidth: 560, width: '100%', alignSelf: 'center' },
  titulo: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', color: COLORES.negro, marginBottom: 6 },
  fila: { flexDirection: 'row', gap: 10 },
  mitad: { flex: 1 },
  boton: { alignSelf: 'stretch', borderRadius: 14, marginTop: 6 },
  botonContenido: { height: 52 },
  progreso: { marginTop: 10 },
});
