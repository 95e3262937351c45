/**
 * One request of the checker to the store under test: redirects followed,
 * a time limit, the body kept as text and read as a JSON object when it is
 * one. A request that gets no answer is status 0 with the reason as text.
 */
export interface RespuestaVerificada {
  /** 0 when no answer came. */
  status: number;
  json?: Record<string, unknown>;
  texto: string;
  /** The answer's `Retry-After`, when it has one. */
  retryAfter?: string;
}

export async function pedirVerificando(
  hacerFetch: typeof fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<RespuestaVerificada> {
  try {
    const r = await hacerFetch(url, { ...init, redirect: 'follow', signal: AbortSignal.timeout(timeoutMs) });
    const texto = await r.text();
    let json: Record<string, unknown> | undefined;
    try {
      const v: unknown = JSON.parse(texto);
      if (v !== null && typeof v === 'object' && !Array.isArray(v)) json = v as Record<string, unknown>;
    } catch {
      /* not JSON */
    }
    return { status: r.status, json, texto, retryAfter: r.headers.get('retry-after') ?? undefined };
  } catch (e) {
    return { status: 0, texto: `sin respuesta: ${(e as Error).message}` };
  }
}
