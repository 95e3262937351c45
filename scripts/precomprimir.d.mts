/** Writes `.br` and `.gz` copies beside the text files of a web export. */
export function precomprimir(dir: string): Promise<{ crudo: number; br: number }>;
