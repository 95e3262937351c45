import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccesoInvitado } from '../ui/AccesoInvitado';
import { BotonGradiente } from '../ui/BotonGradiente';
import { COLORES, COLORES_CUENTA } from '../ui/colores';
import { BotonFormulario, FormularioTeclado } from '../ui/FormularioTeclado';
import { SIN_LECTOR } from '../ui/iconos';
import { navegadorDe } from '../ui/Navegador';
import { PaginaCliente } from '../ui/PaginaCliente';
import type { RutasApp } from '../ui/rutas';
import { useColores } from '../ui/useColores';
import { useScreenState } from '../ui/useScreenState';
import { _PantallaPerfilState, TEXTO_PERFIL_SIN_SESION, type EntornoPerfil } from './PantallaPerfilState';

/** What the app root hands the profile screen: everything but the navigation. */
export type ServiciosPerfil = Omit<EntornoPerfil, 'navegador'>;

interface PropsCampo {
  etiqueta: string;
  valor: string;
  soloLectura: boolean;
  /**
   * A name resolved by Paper, such as `email-outline`. It is a plain string, so a misspelt one
   * passes the type check, unlike the icon of a quick button.
   */
  icono: string;
  /** Telephone keyboard instead of the plain one (`isPhone`). */
  esTelefono?: boolean;
  /**
   * Optional because a read-only field has no edits to report. An editable one needs it: the input
   * is controlled, and typed text stays only if it comes back through `valor`.
   */
  alCambiar?: (t: string) => void;
  alEnfocar?: () => void;
}

/** One labelled field (`_campoTexto`): read-only ones muted, the editable one pink while it has the focus. */
function CampoPerfil({ etiqueta, valor, soloLectura, icono, esTelefono = false, alCambiar, alEnfocar }: PropsCampo) {
  const colores = useColores();
  // Used for the label of every field, and for the text and icon of the read-only ones.
  const gris = colores.textoGris;
  // Serves as both resting and active outline when the field is read-only, so its border looks the
  // same with or without focus.
  const contorno = colores.contornoCampo;
  // The visible label is hidden from screen readers because the input carries the same text as its
  // accessibility label; otherwise it would be announced twice.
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
        keyboardType={esTelefono ? 'phone-pad' : 'default'}
        autoCorrect={false}
        outlineStyle={estilos.borde}
        outlineColor={contorno}
        activeOutlineColor={soloLectura ? contorno : COLORES.rosa}
        textColor={soloLectura ? gris : colores.texto}
        style={{ backgroundColor: colores.superficie }}
        left={
          // Decorative: the field carries the name.
          <TextInput.Icon icon={icono} color={soloLectura ? gris : COLORES.rosa} focusable={false} {...SIN_LECTOR} />
        }
      />
    </View>
  );
}

interface PropsBoton {
  /**
   * Derived from the icon component's own props, so an unknown icon name fails to compile.
   */
  icono: React.ComponentProps<typeof MaterialIcons>['name'];
  etiqueta: string;
  color: string;
  alTocar: () => void;
}

/** One quick-access button (`_botonAccesoRapido`): icon in its accent colour over its label. */
function BotonAccesoRapido({ icono, etiqueta, color, alTocar }: PropsBoton) {
  const colores = useColores();
  // The style is a function so that it can react to the press. When idle, `pressed && …` yields
  // `false`, which React Native skips in a style array. The label sits on the pressable itself,
  // which gives the button its name for screen readers and for queries by role.
  return (
    <Pressable
      role="button"
      accessibilityLabel={etiqueta}
      onPress={alTocar}
      style={({ pressed }) => [
        estilos.acceso,
        {
          backgroundColor: colores.superficie,
          borderColor: colores.borde,
        },
        pressed && estilos.presionado,
      ]}
    >
      <MaterialIcons name={icono} size={30} color={color} {...SIN_LECTOR} />
      <Text style={[estilos.accesoTexto, { color: colores.texto }]}>{etiqueta}</Text>
    </Pressable>
  );
}

/**
 * The navigator supplies the navigation half of these props; `servicios` has to be added by
 * whoever renders the screen.
 */
type PropsPerfil = NativeStackScreenProps<RutasApp, 'PantallaPerfil'> & { servicios: ServiciosPerfil };

export function PantallaPerfil({ navigation, servicios }: PropsPerfil) {
  const s = useScreenState(() => new _PantallaPerfilState({ ...servicios, navegador: navegadorDe(navigation) }));
  const colores = useColores();
  const margenes = useSafeAreaInsets();

  return (
    <PaginaCliente testID="pantalla-perfil" titulo="Mi Perfil" alVolver={() => s.volver()} cargando={s._cargando}>
      <FormularioTeclado contentContainerStyle={{ paddingBottom: 24 + margenes.bottom }}>
        <View style={[estilos.cabecera, { backgroundColor: colores.cabeceraPerfil }]}>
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
            <BotonAccesoRapido icono="card-giftcard" etiqueta="Mis Puntos" color={COLORES.rosa} alTocar={() => s.abrirPuntos()} />
            <BotonAccesoRapido icono="shopping-bag" etiqueta="Pedidos" color={COLORES.azul} alTocar={() => s.abrirPedidos()} />
            <BotonAccesoRapido
              icono="support-agent"
              etiqueta="Soporte"
              color={COLORES_CUENTA.verdeWhatsApp}
              alTocar={() => void s._abrirWhatsAppSoporte()}
            />
          </View>

          <View style={[estilos.tarjeta, { backgroundColor: colores.superficie }]}>
            <Text style={[estilos.titulo, { color: colores.texto }]} accessibilityRole="header">
              Datos Personales
            </Text>
            {s.invitado ? (
              <AccesoInvitado
                mensaje={TEXTO_PERFIL_SIN_SESION}
                alIngresar={() => s.ingresar()}
                alCrearCuenta={() => s.crearCuenta()}
              />
            ) : (
              <FormularioPerfil
                nombreCompleto={s._nombreCompletoController}
                email={s._emailController}
                telefono={s._telefonoController}
                guardando={s._guardando}
                alCambiarTelefono={(t) => s.cambiarTelefono(t)}
                alGuardar={() => void s._guardarCambios()}
              />
            )}
          </View>
        </View>
      </FormularioTeclado>
    </PaginaCliente>
  );
}

/** The customer's fields, the telephone editable, and the save button. */
function FormularioPerfil(p: {
  /**
   * Name and surname in one text, such as "Laura Gómez"; the header shows `_nombre` instead, which
   * is the first name alone.
   */
  nombreCompleto: string;
  email: string;
  telefono: string;
  /**
   * Shows the button as busy. Refusing a second save does not rest on this flag's effect in the
   * button: `_guardarCambios` does that too.
   */
  guardando: boolean;
  alCambiarTelefono: (texto: string) => void;
  /**
   * Takes no argument: the save uses the telephone already held by the state object, so each edit
   * must have gone through `alCambiarTelefono` before.
   */
  alGuardar: () => void;
}) {
  const colores = useColores();
  // A fragment instead of a `View`, so that the fields, the note and the button are direct
  // children of the card and its `gap` of 14 spaces them.
  return (
    <>
      <CampoPerfil etiqueta="Nombre y Apellido" valor={p.nombreCompleto} soloLectura icono="account" />
      <CampoPerfil etiqueta="Correo Electrónico" valor={p.email} soloLectura icono="email-outline" />
      <CampoPerfil
        etiqueta="Teléfono / WhatsApp"
        valor={p.telefono}
        soloLectura={false}
        icono="phone"
        esTelefono
        alCambiar={p.alCambiarTelefono}
      />
      <Text style={[estilos.nota, { color: colores.textoGris }]}>
        ⚠️ Usamos este número para enviarte notificaciones de entrega.
      </Text>
      <BotonFormulario>
        <BotonGradiente texto="GUARDAR CAMBIOS" cargando={p.guardando} alTocar={p.alGuardar} />
      </BotonFormulario>
    </>
  );
}

const estilos = StyleSheet.create({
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
