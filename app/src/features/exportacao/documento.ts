// The full export: every record of the user as one JSON document, versioned. The app writes
// it from the device and the service from its database (GET /api/exportacao/:idUsuario), in
// the one form the contract gives.

import type { DocumentoExportacao } from '@dudari/contract';

export type {
  CategoriaExportada,
  ContaExportada,
  DocumentoExportacao,
  LancamentoExportado,
  MensagemExportada,
  OrcamentoExportado,
  RecorrenteExportado,
} from '@dudari/contract';

export const FORMATO_EXPORTACAO: DocumentoExportacao['formato'] = 'dudari-exportacao';
/** A reader refuses versions it does not know; 2 added the accounts' opening balance, the cards' closing day and limit, and the entries' payment day. */
export const VERSAO_EXPORTACAO = 2;
