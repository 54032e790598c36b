// Error reports to the server: fire and forget, so they never fail and never show anything.

import { serviceBaseUrl } from '../../services/baseUrl';
import { ErroService } from '../../services/ErroService';

/** Sends the report with the user's server id (0 when none is known). */
export async function reportarErro(texto: string, idUsuario: number, baseUrl = serviceBaseUrl()): Promise<void> {
  try {
    await new ErroService(baseUrl).inserirServidor(texto, idUsuario);
  } catch {
    // A report that cannot be sent is dropped.
  }
}

/** Sends the report of a moment when no user is signed in. */
export async function reportarErroText(texto: string, baseUrl = serviceBaseUrl()): Promise<void> {
  try {
    await new ErroService(baseUrl).inserirServidorText(texto);
  } catch {
    // A report that cannot be sent is dropped.
  }
}
