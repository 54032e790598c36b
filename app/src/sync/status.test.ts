/*
 * Checks the wording of the status line by passing built states and a fixed present moment to
 * `textoDoStatus`, so the real clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { textoDoStatus, type EstadoSincronizacao } from './status';

describe('the synchronisation line', () => {
  // Months count from 0: 11 is December, and the row built with month 10 reads 30/11/2026.
  const agora = new Date(2026, 11, 20, 15, 30);
  // `ultima` stays unset, so an empty override gives the never synchronised text.
  const estado = (parcial: Partial<EstadoSincronizacao>): EstadoSincronizacao => ({
    sincronizando: false,
    semConexao: false,
    semRede: false,
    pendentes: 0,
    ...parcial,
  });

  // 23:59 on the 19th is under 16 hours before `agora` yet reads as yesterday, because midnights
  // are compared, not elapsed time.
  it.each<[string, Partial<EstadoSincronizacao>, string]>([
    ['a pass running', { sincronizando: true, pendentes: 3, semConexao: true }, 'Sincronizando...'],
    ['one change waiting', { pendentes: 1, ultima: agora }, '1 alteração aguardando envio'],
    ['several waiting, offline', { pendentes: 4, semConexao: true, semRede: true }, 'Sem conexão · 4 alterações aguardando envio'],
    ['offline with nothing waiting', { semConexao: true, semRede: true, ultima: agora }, 'Sem conexão'],
    ['the link up, the service down', { pendentes: 2, semConexao: true }, 'Servidor indisponível · 2 alterações aguardando envio'],
    ['in step today', { ultima: new Date(2026, 11, 20, 9, 5) }, 'Sincronizado hoje às 09:05'],
    ['in step yesterday, late', { ultima: new Date(2026, 11, 19, 23, 59) }, 'Sincronizado ontem às 23:59'],
    ['in step days ago', { ultima: new Date(2026, 10, 30, 12, 0) }, 'Sincronizado em 30/11/2026'],
    ['never', {}, 'Ainda não sincronizado'],
  ])('%s', (_, parcial, texto) => {
    expect(textoDoStatus(estado(parcial), agora)).toBe(texto);
  });
});
