import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text, TextInput, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BotonGradiente } from '../ui/BotonGradiente';
import { COLORES, COLORES_CUENTA } from '../ui/colores';
import { BotonFormulario, FormularioTeclado } from '../ui/FormularioTeclado';
import { SIN_LECTOR } from '../ui/iconos';
import { navegadorDe } from '../ui/navegadorDe';
import type { RutasApp } from '../ui/rutas';
import { useScreenState } from '../ui/useScreenState';
import { _PantallaPerfilState, type EntornoPerfil } from './PantallaPerfilState';

/** What the app root hands the profile screen: everything but the navigation. */
export type ServiciosPerfil = Omit<EntornoPerfil, 'navegador'>;

interface PropsCampo {
  etiqueta: string;
  valor: string;
  soloLectura: boolean;
  oscuro: boolean;
  icono: string;
  /** Telephone keyboard instead of the plain one. */
  isPhone?: boolean;
  alCambiar?: (t: string) => void;
  alEnfocar?: () => void;
}

/** One labelled field: read-only ones muted, the editable one pink while it has the focus. */
function CampoPerfil({ etiqueta, valor, soloLectura, oscuro, icono, isPhone = false, alCambiar, alEnfocar }: PropsCampo) {
  const gris = oscuro ? COLORES_CUENTA.textoGrisOscuro : COLORES_CUENTA.textoGrisClaro;
  const contorno = oscuro ? COLORES_CUENTA.contornoCampoOscuro : COLORES_CUENTA.contornoCampoClaro;
  return (
    <View style={estilos.campo}>
      <Text style={[estilos.etiqueta, { color: gris }]} aria-hidden>
        {etiqueta}
      </Text>
      <TextInput
        mode="outlined"
        accessibilityLabel={etiqueta}
        value={valor}
        onChangeText={alCambiar}
        onFocus={alEnfocar}
        editable={!soloLectura}
        keyboardType={isPhone ? 'phone-pad' : 'default'}
        autoCorrect={false}
        outlineStyle={estilos.borde}
        outlineColor={contorno}
        activeOutlineColor={soloLectura ? contorno : COLORES.rosa}
        textColor={soloLectura ? gris : oscuro ? COLORES.blanco : COLORES.negro}
        style={{ backgroundColor: oscuro ? COLORES.superficieOscura : COLORES.blanco }}
        left={
          // Decorative: the field carries the name.
          <TextInput.Icon icon={icono} color={soloLectura ? gris : COLORES.rosa} focusable={false} {...SIN_LECTOR} />
        }
      />
    </View>
  );
}

interface PropsBoton {
  icono: React.ComponentProps<typeof MaterialIcons>['name'];
  etiqueta: string;
  color: string;
  alTocar: () => void;
  oscuro: boolean;
}

function BotonAccesoRapido({ icono, etiqueta, color, alTocar, oscuro }: PropsBoton) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={etiqueta}
      onPress={alTocar}
      style={({ pressed }) => [
        estilos.acceso,
        {
          backgroundColor: oscuro ? COLORES.superficieOscura : COLORES.blanco,
          borderColor: oscuro ? COLORES_CUENTA.bordeOscuro : COLORES_CUENTA.bordeClaro,
        },
        pressed && estilos.presionado,
      ]}
    >
      <MaterialIcons name={icono} size={30} color={color} {...SIN_LECTOR} />
      <Text style={[estilos.accesoTexto, { color: oscuro ? COLORES.blanco : COLORES.negro }]}>{etiqueta}</Text>
    </Pressable>
  );
}

export const _campoTexto = CampoPerfil;
export const _botonAccesoRapido = BotonAccesoRapido;

type PropsPerfil = NativeStackScreenProps<RutasApp, 'PantallaPerfil'> & { servicios: ServiciosPerfil };

export function PantallaPerfil({ navigation, servicios }: PropsPerfil) {
  const s = useScreenState(() => new _PantallaPerfilState({ ...servicios, navegador: navegadorDe(navigation) }));
  const tema = useTheme();
  const oscuro = tema.dark;
  const margenes = useSafeAreaInsets();
  const texto = oscuro ? COLORES.blanco : COLORES.negro;

  return (
    <View testID="pantalla-perfil" style={[estilos.pagina, { backgroundColor: tema.colors.background }]}>
      <Appbar.Header style={estilos.barra}>
        <Appbar.Action icon="arrow-left" color={COLORES.blanco} accessibilityLabel="Volver" onPress={() => s.volver()} />
        <Appbar.Content title="Mi Perfil" color={COLORES.blanco} />
      </Appbar.Header>
      {s._cargando ? (
        <View style={estilos.centro}>
          <ActivityIndicator size="large" color={COLORES.rosa} accessibilityLabel="Cargando" />
        </View>
      ) : (
        <FormularioTeclado contentContainerStyle={{ paddingBottom: 24 + margenes.bottom }}>
          <View style={[estilos.cabecera, { backgroundColor: oscuro ? COLORES_CUENTA.cabeceraPerfilOscura : COLORES_CUENTA.negroVip }]}>
            <View style={estilos.avatar}>
              <Text style={estilos.letra} aria-hidden>
                {s.letraAvatar}
              </Text>
            </View>
            <Text style={estilos.nombre} accessibilityRole="header">
              {s._nombre}
            </Text>
            <Text style={estilos.club}>Miembro del Club Zodadizo</Text>
          </View>

          <View style={estilos.columna}>
            <View style={estilos.accesos}>
              <BotonAccesoRapido
                icono="card-giftcard"
                etiqueta="Mis Puntos"
                color={COLORES.rosa}
                alTocar={() => s.abrirPuntos()}
                oscuro={oscuro}
              />
              <BotonAccesoRapido
                icono="shopping-bag"
                etiqueta="Pedidos"
                color={COLORES.azul}
                alTocar={() => s.abrirPedidos()}
                oscuro={oscuro}
              />
              <BotonAccesoRapido
                icono="support-agent"
                etiqueta="Soporte"
                color={COLORES_CUENTA.verdeWhatsApp}
                alTocar={() => void s._abrirWhatsAppSoporte()}
                oscuro={oscuro}
              />
            </View>

            <View style={[estilos.tarjeta, { backgroundColor: oscuro ? COLORES.superficieOscura : COLORES.blanco }]}>
              <Text style={[estilos.titulo, { color: texto }]} accessibilityRole="header">
                Datos Personales
              </Text>
              <CampoPerfil
                etiqueta="Nombre y Apellido"
                valor={s._nombreCompletoController}
                soloLectura
                oscuro={oscuro}
                icono="account"
              />
              <CampoPerfil
                etiqueta="Correo Electrónico"
                valor={s._emailController}
                soloLectura
                oscuro={oscuro}
                icono="email-outline"
              />
              <CampoPerfil
                etiqueta="Teléfono / WhatsApp"
                valor={s._telefonoController}
                soloLectura={false}
                oscuro={oscuro}
                icono="phone"
                isPhone
                alCambiar={(t) => s.cambiarTelefono(t)}
              />
              <Text style={[estilos.nota, { color: oscuro ? COLORES_CUENTA.textoGrisOscuro : COLORES_CUENTA.textoGrisClaro }]}>
                ⚠️ Usamos este número para enviarte notificaciones de entrega.
              </Text>
              <BotonFormulario>
                <BotonGradiente texto="GUARDAR CAMBIOS" cargando={s._guardando} onPress={() => void s._guardarCambios()} />
              </BotonFormulario>
            </View>
          </View>
        </FormularioTeclado>
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  barra: { backgroundColor: COLORES.negro },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cabecera: {
    alignItems: 'center',
    paddingTop: 24,
    paddingBottom: 32,
    gap: 6,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 3,
    borderColor: COLORES.rosa,
    backgroundColor: COLORES_CUENTA.avatar,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  letra: { color: COLORES.blanco, fontSize: 42, fontWeight: 'bold' },
  nombre: { color: COLORES.blanco, fontSize: 22, fontWeight: 'bold' },
  club: { color: COLORES.rosa, fontWeight: '600' },
  columna: { padding: 16, gap: 18, width: '100%', maxWidth: 620, alignSelf: 'center' },
  accesos: { flexDirection: 'row', justifyContent: 'space-evenly', gap: 12 },
  acceso: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  presionado: { opacity: 0.8 },
  accesoTexto: { fontWeight: '600', fontSize: 13 },
  tarjeta: {
    borderRadius: 18,
    padding: 18,
    gap: 14,
    shadowColor: COLORES.negro,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    elevation: 2,
  },
  titulo: { fontSize: 18, fontWeight: 'bold' },
  campo: { gap: 4 },
  etiqueta: { fontSize: 13, fontWeight: '600' },
  borde: { borderRadius: 12 },
  nota: { fontSize: 12, marginTop: -6 },
});
