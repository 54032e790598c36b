// The full export written from the device's own records (pending ones included), list by list and
// field by field as the copy's table of kinds gives them, with the support conversation when the
// service answers.
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { OrcamentoDAO } from '../../helpers/OrcamentoDAO';
import { RecorrenteDAO } from '../../helpers/RecorrenteDAO';
import { RegraDAO } from '../../helpers/RegraDAO';
import { mapearPorPartes } from '../../helpers/util/emPartes';
import { toStoredText } from '../../models/dateForms';
import type { Mensagem } from '../../models/Mensagem';
import type { Usuario } from '../../models/Usuario';
import { now } from '../../platform/index';
import { FORMATO_EXPORTACAO, VERSAO_EXPORTACAO, type DocumentoExportacao } from './documento';
import { TIPOS_DA_COPIA, type Lista, type TipoDaCopia } from './tiposDaCopia';

type Registros = Pick<DocumentoExportacao, Lista>;

const texto = toStoredText;

/** Each list's records as the device holds them (categories inactive included). */
const MODELOS: { [L in Lista]: () => Promise<object[]> } = {
  categorias: () => CategoriaDAO.instance.findAllFull(),
  contas: () => ContaDAO.instance.findAll(),
  recorrentes: () => RecorrenteDAO.instance.findAll(),
  lancamentos: () => LancamentoDAO.instance.findAll(),
  orcamentos: () => OrcamentoDAO.instance.findAll(),
  regras: () => RegraDAO.instance.findAll(),
};

/** A model in the document's form: references as the device's ids, dates as stored texts. */
function registroDaCopia(tipo: TipoDaCopia, modelo: Record<string, unknown>): Record<string, unknown> {
  const registro: Record<string, unknown> = { id: modelo[tipo.idDoModelo], dataAtualizacao: texto(modelo.dataAtualizacao as Date) };
  for (const campo of Object.keys(tipo.campos)) {
    const valor = modelo[tipo.noModelo?.[campo] ?? campo];
    registro[campo] = valor instanceof Date ? texto(valor) : valor;
  }
  return registro;
}

export async function exportarCopia(usuario: Usuario, mensagens: Mensagem[]): Promise<DocumentoExportacao> {
  const listas = await Promise.all(
    TIPOS_DA_COPIA.map(async (tipo) => {
      const modelos = (await MODELOS[tipo.lista]()) as Record<string, unknown>[];
      return [tipo.lista, await mapearPorPartes(modelos, (modelo) => registroDaCopia(tipo, modelo))] as const;
    }),
  );
  return {
    formato: FORMATO_EXPORTACAO,
    versao: VERSAO_EXPORTACAO,
    origem: 'aplicativo',
    geradoEm: texto(now()),
    usuario: { nome: usuario.nome, email: usuario.email },
    ...(Object.fromEntries(listas) as unknown as Registros),
    mensagens: mensagens.map((m) => ({ id: m.idMensagem, mensagem: m.mensagem, saida: m.saida, lida: m.lida, data: texto(m.data) })),
  };
}
