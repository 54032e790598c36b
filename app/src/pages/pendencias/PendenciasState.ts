// "Pendências de sincronização": everything saved on the device that the service does not have
// yet. First the records the service refused, kept on the device with its reason: "Tentar
// novamente" puts one back into the uploads (and syncs); "Descartar" deletes it from the device
// after the user confirms, since it cannot be undone, with the records that use it when the user
// chooses so. Then the records the server failed to take (5xx), each with when it is tried
// again, and those simply waiting to be sent; "Tentar agora" sends them.
import { getPlatform, now } from '../../platform/index';
import { failureText } from '../../services/http/failures';
import { listarAdiados, type Adiado } from '../../sync/adiados';
import { sincronizacaoAutomatica } from '../../sync/auto';
import { alteracaoDe } from '../../sync/alteracoes';
import type { TipoDeRegistro } from '../../sync/kinds';
import {
  descartarAlteracaoDe,
  descartarComDependentes,
  dependentesDe,
  listarAguardando,
  type Aguardando,
  type Dependente,
} from '../../sync/aguardando';
import { liberar, listarRetidos, type Retido } from '../../sync/retidos';
import { statusDaSincronizacao } from '../../sync/status';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';

export const textoDescartar = (retido: Retido) =>
  `Descartar "${retido.descricao}"? O registro será excluído deste aparelho sem chegar ao servidor. Essa ação não pode ser desfeita.`;

export const textoDescartarAlteracao = (descricao: string) =>
  `Descartar a alteração de "${descricao}"? O registro volta a ser como está no servidor. Essa ação não pode ser desfeita.`;

const emLista = (nomes: string[]) => (nomes.length === 1 ? nomes[0] : `${nomes.slice(0, -1).join(', ')} e ${nomes.at(-1)}`);

/** "CARTEIRA" é usado por 2 registros (FEIRA e PADARIA)… */
export const textoDescartarComDependentes = (retido: Retido, dependentes: Dependente[]) =>
  `"${retido.descricao}" é usado por ${dependentes.length === 1 ? '1 registro ainda não enviado' : `${dependentes.length} registros ainda não enviados`} ` +
  `(${emLista(dependentes.map((d) => d.descricao))}). Descartar todos juntos? Eles serão excluídos deste aparelho sem chegar ao servidor. ` +
  'Essa ação não pode ser desfeita.';

/** What a record waiting to be sent shows under its name. */
export function textoAguardando(aguardando: Aguardando, semConexao: boolean): string {
  if (aguardando.exclusao) return 'Excluído no aparelho; a exclusão ainda não foi confirmada pelo servidor.';
  if (aguardando.alteracao === 'pagar')
    return semConexao
      ? 'Pagamento salvo no aparelho; será enviado quando houver conexão.'
      : 'Pagamento salvo no aparelho; será enviado na próxima sincronização.';
  if (aguardando.alteracao)
    return semConexao
      ? 'Alteração salva no aparelho; será enviada quando houver conexão.'
      : 'Alteração salva no aparelho; será enviada na próxima sincronização.';
  return semConexao ? 'Salvo no aparelho; será enviado quando houver conexão.' : 'Salvo no aparelho; será enviado na próxima sincronização.';
}
const doisDigitos = (n: number) => String(n).padStart(2, '0');

/** "O servidor não conseguiu receber (2 tentativas). Nova tentativa às 14:05." */
export function textoAdiado(adiado: Adiado, agora: Date): string {
  const tentativas = adiado.falhas === 1 ? '1 tentativa' : `${adiado.falhas} tentativas`;
  const { proximaTentativa: proxima } = adiado;
  const quando =
    proxima.getTime() <= agora.getTime()
      ? 'Nova tentativa na próxima sincronização.'
      : `Nova tentativa às ${doisDigitos(proxima.getHours())}:${doisDigitos(proxima.getMinutes())}.`;
  return `O servidor não conseguiu receber (${tentativas}). ${quando}`;
}

export class PendenciasState extends PageState {
  carregando = true;
  retidos: Retido[] = [];
  adiados: Adiado[] = [];
  aguardando: Aguardando[] = [];
  /** While "Tentar agora" runs. */
  tentando = false;

  constructor(readonly ui: Ui) {
    super();
  }

  override start(): void {
    void this.carregar();
  }

  async carregar(): Promise<void> {
    this.retidos = await listarRetidos();
    this.adiados = await listarAdiados();
    this.aguardando = await listarAguardando(Number((await getPlatform().preferences.getString('idUser')) ?? 0));
    this.carregando = false;
    this.redraw();
  }

  async tentarNovamente(retido: Retido): Promise<void> {
    await liberar(retido.tabela, retido.idLocal);
    await sincronizacaoAutomatica.pedir({ todos: true });
    await statusDaSincronizacao.recontar();
    await this.carregar();
  }

  texto(adiado: Adiado): string {
    return textoAdiado(adiado, now());
  }

  textoAguardando(aguardando: Aguardando): string {
    return textoAguardando(aguardando, statusDaSincronizacao.get().semConexao);
  }

  /** Every waiting record is sent now, whatever its wait. */
  async tentarAgora(): Promise<void> {
    if (this.tentando) return;
    this.tentando = true;
    this.redraw();
    try {
      await sincronizacaoAutomatica.pedir({ todos: true });
      await statusDaSincronizacao.recontar();
      await this.carregar();
    } finally {
      this.tentando = false;
      this.redraw();
    }
  }

  /** A change or deletion of an uploaded record, once the user confirms: the record goes back to what the service has. */
  async descartarAlteracao(registro: { tabela: TipoDeRegistro; idLocal: number; descricao: string }): Promise<void> {
    if (!(await this.ui.confirm({ texto: textoDescartarAlteracao(registro.descricao), confirmar: 'DESCARTAR' }))) return;
    await descartarAlteracaoDe(registro.tabela, registro.idLocal);
    await statusDaSincronizacao.recontar();
    await this.carregar();
  }

  /** With records that use it, they go together once the user chooses so; "MANTER" keeps them all. */
  async descartar(retido: Retido): Promise<void> {
    if (await alteracaoDe(retido.tabela, retido.idLocal)) return this.descartarAlteracao(retido);
    const dependentes = await dependentesDe(retido.tabela, retido.idLocal);
    const pergunta =
      dependentes.length === 0
        ? { texto: textoDescartar(retido), confirmar: 'DESCARTAR' }
        : { texto: textoDescartarComDependentes(retido, dependentes), confirmar: 'DESCARTAR TODOS', cancelar: 'MANTER' };
    if (!(await this.ui.confirm(pergunta))) return;
    try {
      await descartarComDependentes(retido.tabela, retido.idLocal);
    } catch (error) {
      // A record that uses it reached the service meanwhile: everything stays.
      this.ui.msg(`Não foi possível descartar: ${failureText(error)}`, { cor: 'red' });
    }
    await statusDaSincronizacao.recontar();
    await this.carregar();
  }
}
