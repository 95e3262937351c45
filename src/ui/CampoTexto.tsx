import React from 'react';
import { StyleSheet, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { COLORES } from './colores';
import { SIN_LECTOR } from './iconos';
import { useColores } from './useColores';

interface Props {
  valor: string;
  alCambiar: (t: string) => void;
  etiqueta: string;
  icono?: string;
  /**
   * Hides the text unless `mostrarPassword` is set, and turns off automatic capitals, which would
   * alter a typed password.
   */
  esPassword?: boolean;
  mostrarPassword?: boolean;
  /**
   * Called by the eye button, which changes nothing itself: the parent must flip `mostrarPassword`
   * in answer.
   */
  alAlternarPassword?: () => void;
  teclado?: KeyboardTypeOptions;
  /** Whether the password eye is offered (fields with a show/hide button). */
  conOjo?: boolean;
  /**
   * Applied last, so it overrides the field's own width and background.
   */
  estilo?: object;
}

/**
 * One outlined, single-line input (`_buildTextField`); its label is its
 * accessible name. `esPassword` is the `isPassword` option: the contents are
 * hidden (unless the eye shows them) and never capitalised.
 */
export function CampoTexto({
  valor,
  alCambiar,
  etiqueta,
  icono,
  esPassword = false,
  mostrarPassword = false,
  alAlternarPassword,
  teclado = 'default',
  conOjo = false,
  estilo,
}: Props) {
  const colores = useColores();
  // `mostrarPassword` matters only for a password: with `esPassword` false the text is visible
  // whatever its value. The eye needs both `esPassword` and `conOjo`.
  const oculto = esPassword && !mostrarPassword;
  return (
    <TextInput
      mode="outlined"
      label={etiqueta}
      accessibilityLabel={etiqueta}
      value={valor}
      onChangeText={alCambiar}
      secureTextEntry={oculto}
      keyboardType={teclado}
      autoCapitalize={teclado === 'email-address' || esPassword ? 'none' : 'sentences'}
      autoCorrect={false}
      outlineStyle={estilos.borde}
      activeOutlineColor={COLORES.rosa}
      textColor={colores.texto}
      style={[estilos.campo, { backgroundColor: colores.superficie }, estilo]}
      left={
        icono ? (
          // Decorative: a tap on it only focuses the field, which already carries the name.
          <TextInput.Icon icon={icono} color={colores.textoApagado} focusable={false} {...SIN_LECTOR} />
        ) : undefined
      }
      right={
        esPassword && conOjo ? (
          <TextInput.Icon
            icon={mostrarPassword ? 'eye' : 'eye-off'}
            accessibilityLabel={mostrarPassword ? 'Ocultar contraseña' : 'Mostrar contraseña'}
            onPress={alAlternarPassword}
          />
        ) : undefined
      }
      multiline={false}
    />
  );
}

const estilos = StyleSheet.create({
  campo: { alignSelf: 'stretch' },
  borde: { borderRadius: 14 },
});
