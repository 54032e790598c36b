/*
 * Builds a user's data as a single JSON document and serves it as a download. The route first
 * settles whose data may be read, then the builder loads the user row and seven lists and maps
 * each row from its database form to the export form. Two small converters carry the units across:
 * cents become reais, and millisecond timestamps become local texts in the configured time zone.
 * The builder only reads, and takes the user id as given, so a caller must have checked it.
 */
import { userParam, type DocumentoExportacao } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { requireSelf } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { withContract } from '../records/contractTypes.ts';
import { formatLocal } from '../time.ts';

/** Version of the document, as the app's (features/exportacao/documento.ts): a reader refuses versions it does not know. */
const VERSAO_EXPORTACAO = 2;

/**
 * Number comes before the division because the column may arrive as text or bigint, and dividing a
 * bigint by a plain number throws. For example, 12345 or "12345" gives 123.45.
 */
const reais = (centavos: number | string | bigint) => Number(centavos) / 100;

/**
 * Every record of the user as one document, in the form the app's own export writes
 * (camelCase keys, references by the ids of this document, dates as local wall-clock texts);
 * deletion marks left out. New record kinds add their section here and in the app (features/exportacao).
 */
export async function exportacaoCompleta(ctx: Context, usuarioId: number): Promise<DocumentoExportacao> {
  const tz = ctx.config.timeZone;
  // Only for columns that hold milliseconds; columns such as data_debito already hold date texts
  // and are copied as stored.
  const texto = (ms: number | string) => formatLocal(Number(ms), tz);
  // Read before the lists, so an unknown id ends in a 404 without running the seven queries.
  const usuario = await ctx.db.selectFrom('usuario').select(['nome', 'email']).where('id', '=', usuarioId).executeTakeFirst();
  if (!usuario) throw new HttpError(404, 'Usuário não encontrado');
  // The results are matched by position, so a new query must take the same place in the names and
  // in the array. Ordering by id keeps the order stable between exports. mensagem is the one list
  // read without the excluido filter, so every message of the user goes out.
  const [contas, categorias, recorrentes, lancamentos, orcamentos, regras, mensagens] = await Promise.all([
    ctx.db.selectFrom('conta').selectAll().where('usuario_id', '=', usuarioId).where('excluido', '=', 0).orderBy('id').execute(),
    ctx.db.selectFrom('categoria').selectAll().where('usuario_id', '=', usuarioId).where('excluido', '=', 0).orderBy('id').execute(),
    ctx.db.selectFrom('recorrente').selectAll().where('usuario_id', '=', usuarioId).where('excluido', '=', 0).orderBy('id').execute(),
    ctx.db.selectFrom('lancamento').selectAll().where('usuario_id', '=', usuarioId).where('excluido', '=', 0).orderBy('id').execute(),
    ctx.db.selectFrom('orcamento').selectAll().where('usuario_id', '=', usuarioId).where('excluido', '=', 0).orderBy('id').execute(),
    ctx.db.selectFrom('regra').selectAll().where('usuario_id', '=', usuarioId).where('excluido', '=', 0).orderBy('id').execute(),
    ctx.db.selectFrom('mensagem').selectAll().where('usuario_id', '=', usuarioId).orderBy('id').execute(),
  ]);
  // Fields are named one by one, so a new column stays out of the document until it is mapped
  // here. Flags stored as 1 or 0 become booleans by comparing with 1, and grupo_parcela passes
  // through Number so that it leaves as a JSON number.
  return {
    formato: 'dudari-exportacao',
    versao: VERSAO_EXPORTACAO,
    origem: 'servico',
    geradoEm: texto(ctx.now()),
    usuario: { nome: usuario.nome, email: usuario.email },
    contas: contas.map((c) => ({
      id: c.id,
      nome: c.nome,
      cartao: c.cartao === 1,
      vencimentoCartao: c.vencimento_cartao,
      saldoInicial: reais(c.saldo_inicial_centavos),
      dataSaldoInicial: c.data_saldo_inicial,
      fechamentoCartao: c.fechamento_cartao,
      limiteCartao: reais(c.limite_cartao_centavos),
      dataAtualizacao: texto(c.atualizado_em),
    })),
    categorias: categorias.map((c) => ({
      id: c.id,
      nome: c.nome,
      tipo: c.tipo,
      inativa: c.inativa === 1,
      dataAtualizacao: texto(c.atualizado_em),
    })),
    recorrentes: recorrentes.map((r) => ({
      id: r.id,
      descricao: r.descricao,
      tipo: r.tipo,
      valor: reais(r.valor_centavos),
      vencimento: r.vencimento,
      categoriaId: r.categoria_id,
      contaId: r.conta_id,
      dataAtualizacao: texto(r.atualizado_em),
    })),
    lancamentos: lancamentos.map((l) => ({
      id: l.id,
      tipo: l.tipo,
      descricao: l.descricao,
      valor: reais(l.valor_centavos),
      dataLancamento: l.data_lancamento,
      dataDebito: l.data_debito,
      dataAtualizacao: texto(l.atualizado_em),
      pago: l.pago === 1,
      dataPagamento: l.data_pagamento,
      grupoParcela: Number(l.grupo_parcela),
      contaPagamentoId: l.conta_pagamento_id,
      recorrenteId: l.recorrente_id,
      categoriaId: l.categoria_id,
    })),
    orcamentos: orcamentos.map((o) => ({
      id: o.id,
      categoriaId: o.categoria_id,
      valor: reais(o.valor_centavos),
      mesInicio: o.mes_inicio,
      dataAtualizacao: texto(o.atualizado_em),
    })),
    regras: regras.map((r) => ({
      id: r.id,
      texto: r.texto,
      categoriaId: r.categoria_id,
      contaId: r.conta_id,
      ordem: r.ordem,
      dataAtualizacao: texto(r.atualizado_em),
    })),
    mensagens: mensagens.map((m) => ({ id: m.id, mensagem: m.mensagem, saida: m.saida === 1, lida: m.lida === 1, data: texto(m.data) })),
  };
}

export function exportacaoRoutes(app: FastifyInstance, ctx: Context): void {
  withContract(app).get('/api/exportacao/:idUsuario', { schema: { params: userParam } }, async (request, reply) => {
    // The id in the path goes through requireSelf, and the export uses the id that this returns,
    // not the raw parameter.
    const { usuarioId } = requireSelf(request, request.params.idUsuario);
    const documento = await exportacaoCompleta(ctx, usuarioId);
    // The attachment header makes a browser save the document under that name, and no-store keeps
    // this personal data out of browser and proxy caches.
    return reply.header('Content-Disposition', 'attachment; filename="dudari-dados.json"').header('Cache-Control', 'no-store').send(documento);
  });
}
