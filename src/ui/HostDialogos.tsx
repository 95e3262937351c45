/*
 * Subscribes to the dialog queue and draws its current entry in a portal, above the screens. A
 * press sends the button's index to `cola.pulsar`; the dialog changes or goes away only when the
 * queue publishes a new snapshot.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { ColaDialogos } from './colaDialogos';
import { COLORES } from './colores';
import { SIN_LECTOR } from './iconos';

/** Draws the queue's dialog on screen; a tap outside does not close it. */
export function HostDialogos({ cola }: { cola: ColaDialogos }) {
  // The methods are passed unbound, so they must work without `this`. `getSnapshot` must return
  // the same object until the queue changes, or React would keep rendering again. Keying the
  // dialog by `d.id` mounts each entry afresh instead of reusing the previous one.
  const d = useSyncExternalStore(cola.subscribe, cola.getSnapshot, cola.getSnapshot);
  if (!d) return null;
  return (
    <Portal>
      <Dialog key={d.id} visible dismissable={false} dismissableBackButton={false}>
        <Dialog.Title>
          <View style={estilos.titulo}>
            {d.icono ? <MaterialIcons name={d.icono.nombre as never} size={24} color={d.icono.color} {...SIN_LECTOR} /> : null}
            <Text variant="titleLarge">{d.titulo}</Text>
          </View>
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{d.contenido}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {d.botones.map((b, i) => (
            <Button
              key={i}
              mode={b.color ? 'contained' : 'text'}
              buttonColor={b.color}
              textColor={b.color ? COLORES.blanco : undefined}
              onPress={() => cola.pulsar(i)}
            >
              {b.texto}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Keeps the optional icon and the title on one line.
 */
const estilos = StyleSheet.create({
  titulo: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
