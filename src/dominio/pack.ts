/**
 * The closed-pack marker: a size or colour text that, upper-cased, contains
 * "DOC" stands for a closed pack of twelve (an absent value counts as the
 * empty text). A pack has one price and is labelled apart.
 */
import { textoO } from '../backend/json';

/** A size or colour that marks a closed pack of twelve. */
export function marcaPack(v: unknown): boolean {
  return textoO(v, '').toUpperCase().includes('DOC');
}

/** A cart line, a chosen item or a choice is a closed pack when its size or its colour marks one. */
export function esPack(x: { readonly talle?: unknown; readonly color?: unknown }): boolean {
  return marcaPack(x.talle) || marcaPack(x.color);
}
