import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonMap } from '../backend/json';
import { AccesoInvitado } from '../ui/AccesoInvitado';
import { COLORES, COLORES_CUENTA } from '../ui/colores';
import { SIN_LECTOR } from '../ui/iconos';
import { navegadorDe } from '../ui/Navegador';
import { PaginaCliente } from '../ui/PaginaCliente';
import type { RutasApp } from '../ui/rutas';
import { useColores } from '../ui/useColores';
import { useScreenState } from '../ui/useScreenState';
import { PantallaError } from './Comunes';
import {
  _PantallaPuntosState,
  type EntornoPuntos,
  TEXTO_FELICIDADES,
  TEXTO_SIN_PREMIOS,
  textoFaltan,
  type PremioLeido,
} from './PantallaPuntosState';

/**
 * The total is written without digit grouping, so 1250 shows as "1250". The name is put in
 * capitals here for display only; the state keeps it as stored.
 */
function TarjetaPuntos({ puntos, nombre }: { puntos: number; nombre: string }) {
  return (
    <View testID="tarjeta-puntos" style={estilos.tarjetaPuntos}>
      <View style={estilos.fila}>
        <Text style={estilos.vip}>ZODADIZO VIP</Text>
        <MaterialCommunityIcons name="diamond-stone" size={26} color={COLORES.rosa} {...SIN_LECTOR} />
      </View>
      <Text testID="puntos" style={estilos.puntos}>
        {String(puntos)}
      </Text>
      <Text style={estilos.acumulados}>Puntos Acumulados</Text>
      <Text style={estilos.cliente}>{nombre.toUpperCase()}</Text>
    </View>
  );
}

/**
 * A photo starts as 'cargando' and the Image callbacks move it on: 'lista' removes the spinner,
 * 'error' swaps the Image for the gift icon.
 */
type EstadoFoto = 'cargando' | 'lista' | 'error';

/** The prize's picture, named for screen readers; a grey gift while it loads fails or is missing. */
function FotoPremio({ uri, nombre }: { uri: string | null; nombre: string }) {
  // Both hooks must stay above the early return below, because React needs the same hooks in the
  // same order on each render, with or without a `uri`.
  const colores = useColores();
  const [estado, setEstado] = useState<EstadoFoto>('cargando');
  // The icon carries the prize's name as its label, so a screen reader hears the same thing
  // whether the picture or its replacement is on view.
  const regalo = (
    <MaterialIcons name="card-giftcard" size={48} color={colores.textoGris} accessibilityLabel={nombre} role="img" />
  );
  // With a null `uri` no Image is mounted, so nothing is requested. The replacement sits in the
  // same `foto` box, which keeps the card's layout unchanged.
  if (uri === null || estado === 'error') return <View style={estilos.foto}>{regalo}</View>;
  // The picture is laid over the whole box with an absolute fill, so it takes no room in the flow
  // and the spinner stays centred in the box while loading.
  return (
    <View style={estilos.foto}>
      <Image
        testID="foto-premio"
        source={{ uri }}
        cachePolicy="disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel={nombre}
        alt={nombre}
        onLoad={() => setEstado('lista')}
        onError={() => setEstado('error')}
      />
      {estado === 'cargando' ? (
        <ActivityIndicator size="small" color={COLORES.gris} accessibilityLabel="Cargando imagen" />
      ) : null}
    </View>
  );
}

/**
 * The strip at the bottom follows `alcanzado` alone, as the state worked it out. It has no press
 * handler: redeeming is done in the shop, and the card only tells the customer it is possible.
 */
function TarjetaPremio({ premio }: { premio: PremioLeido }) {
  const colores = useColores();
  // The card's height comes from its width: 130 wide gives 130 / 0.65 = 200 high. The photo has
  // `flex: 1`, so it takes whatever the texts and the strip leave, and a two-line name makes it
  // shorter.
  return (
    <View testID="tarjeta-premio" style={[estilos.premio, { backgroundColor: colores.superficie }]}>
      <FotoPremio uri={premio.imagen} nombre={premio.nombre} />
      <View style={estilos.premioTextos}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[estilos.premioNombre, { color: colores.texto }]}>
          {premio.nombre}
        </Text>
        <Text style={[estilos.premioPuntos, { color: colores.textoGris }]}>{premio.necesarios + ' pts'}</Text>
      </View>
      {premio.alcanzado ? (
        <View style={[estilos.franja, estilos.franjaCanje]}>
          <MaterialIcons name="check-circle" size={16} color={COLORES_CUENTA.verdePaso} {...SIN_LECTOR} />
          <Text style={estilos.textoCanje}>CANJEAR EN LOCAL</Text>
        </View>
      ) : (
        <View style={[estilos.franja, { backgroundColor: colores.franjaBloqueada }]}>
          <MaterialIcons name="lock" size={16} color={colores.textoGris} {...SIN_LECTOR} />
          <Text style={[estilos.textoFalta, { color: colores.textoGris }]}>FALTA POCO</Text>
        </View>
      )}
    </View>
  );
}

/** Two columns, each card 0.65 times as wide as it is high. */
function GrillaPremios({ premios, leer }: { premios: JsonMap[]; leer: (p: JsonMap) => PremioLeido }) {
  // `leer` runs for each prize on each render, so the strips are worked out again when the points
  // change. With an odd number of prizes the last one stands alone in the left column.
  return (
    <View style={estilos.grilla}>
      {premios.map((p, i) => (
        <View key={i} style={estilos.celda}>
          <TarjetaPremio premio={leer(p)} />
        </View>
      ))}
    </View>
  );
}

/** What the app root hands the points screen: everything but the navigation. */
export type ServiciosPuntos = Omit<EntornoPuntos, 'navegador'>;

/**
 * The navigator supplies `navigation` and `route`; `servicios` is no route parameter and must be
 * passed by whoever renders the screen.
 */
type PropsPuntos = NativeStackScreenProps<RutasApp, 'PantallaPuntos'> & { servicios: ServiciosPuntos };

export function PantallaPuntos({ navigation, servicios }: PropsPuntos) {
  const s = useScreenState(() => new _PantallaPuntosState({ ...servicios, navegador: navegadorDe(navigation) }));
  const colores = useColores();
  const margenes = useSafeAreaInsets();
  const texto = colores.texto;

  let cuerpo: React.ReactNode;
  if (s._mensajeError !== null && s.invitado) {
    cuerpo = (
      <AccesoInvitado llenar mensaje={s._mensajeError} alIngresar={() => s.ingresar()} alCrearCuenta={() => s.crearCuenta()} />
    );
  } else if (s._mensajeError !== null) {
    cuerpo = <PantallaError mensaje={s._mensajeError} alReintentar={() => void s._cargarDatos()} />;
  } else {
    const objetivo = s.objetivo;
    cuerpo = (
      <ScrollView focusable contentContainerStyle={[estilos.contenido, { paddingBottom: 24 + margenes.bottom }]}>
        <TarjetaPuntos puntos={s._puntos} nombre={s._nombreCliente} />
        {objetivo ? (
          <View testID="objetivo" style={estilos.objetivo}>
            <View style={estilos.fila}>
              <Text style={{ color: colores.textoGris }}>Siguiente objetivo:</Text>
              <Text style={[estilos.objetivoNombre, { color: texto }]} numberOfLines={1}>
                {objetivo.nombre}
              </Text>
            </View>
            {/* Fixed height: on the web the bar takes its parent's whole height. */}
            <View style={estilos.cajaProgreso}>
              <ProgressBar
                progress={objetivo.progreso}
                color={COLORES.rosa}
                style={estilos.barraProgreso}
                accessibilityLabel={`Progreso hacia ${objetivo.nombre}`}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(objetivo.progreso * 100)}
              />
            </View>
            <Text style={{ color: texto }}>{textoFaltan(objetivo.faltan)}</Text>
          </View>
        ) : s.felicitar ? (
          <Text style={[estilos.felicidades, { color: texto }]}>{TEXTO_FELICIDADES}</Text>
        ) : null}
        <Text style={[estilos.encabezado, { color: texto }]} accessibilityRole="header">
          Catálogo de Premios
        </Text>
        {s._premios.length === 0 ? (
          <Text style={{ color: colores.textoGris }}>{TEXTO_SIN_PREMIOS}</Text>
        ) : (
          <GrillaPremios premios={s._premios} leer={(p) => s.premio(p)} />
        )}
      </ScrollView>
    );
  }

  return (
    <PaginaCliente
      testID="pantalla-puntos"
      titulo="Mi Club Zodadizo"
      alVolver={() => s.volver()}
      cargando={s._cargando}
      acciones={
        <Appbar.Action
          icon="refresh"
          color={COLORES.blanco}
          accessibilityLabel="Actualizar"
          onPress={() => void s._cargarDatos()}
        />
      }
    >
      {cuerpo}
    </PaginaCliente>
  );
}

const estilos = StyleSheet.create({
  contenido: { padding: 16, gap: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  fila: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  tarjetaPuntos: {
    backgroundColor: COLORES_CUENTA.negroVip,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORES.rosa,
    padding: 22,
    gap: 6,
  },
  vip: { color: COLORES.blanco, fontWeight: 'bold', letterSpacing: 2 },
  puntos: { color: COLORES.blanco, fontSize: 48, fontWeight: '900' },
  acumulados: { color: COLORES.gris300 },
  cliente: { color: COLORES.blanco, fontWeight: 'bold', letterSpacing: 1.5, marginTop: 8 },
  objetivo: { gap: 8 },
  objetivoNombre: { fontWeight: 'bold', flexShrink: 1 },
  cajaProgreso: { height: 10 },
  barraProgreso: { height: 10, borderRadius: 5 },
  felicidades: { fontWeight: 'bold', textAlign: 'center' },
  encabezado: { fontSize: 18, fontWeight: 'bold' },
  grilla: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  celda: { width: '50%', padding: 6 },
  premio: {
    aspectRatio: 0.65,
    borderRadius: 14,
    overflow: 'hidden',
    shadowColor: COLORES.negro,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  foto: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORES_CUENTA.fondoFoto },
  premioTextos: { padding: 8, gap: 2, alignItems: 'center' },
  premioNombre: { fontWeight: 'bold', textAlign: 'center' },
  premioPuntos: { fontSize: 13 },
  franja: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 8 },
  franjaCanje: { backgroundColor: COLORES_CUENTA.negroVip },
  textoCanje: { color: COLORES.blanco, fontWeight: 'bold', fontSize: 12 },
  textoFalta: { fontWeight: 'bold', fontSize: 12 },
});
