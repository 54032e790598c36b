/*
 * Draws the sheet for moving money between two accounts, while the values, the errors and the
 * rules stay in the form object passed in. Each field shows what the form holds and hands a change
 * back to one of its methods. Confirming goes through form.confirmar(), and close is typed to
 * carry a Transferencia to whoever opened the sheet.
 */
import { usePageState } from '../../ui/PageState';
import type { Close } from '../../ui/Ui';
import { CampoDeData, CampoDeEscolha, CampoDeTexto, entradaDeValor, FolhaDeEdicao, opcoesDeContas } from '../../widgets/FolhaDeEdicao';
import type { Transferencia, FormularioTransferencia } from './FormularioTransferencia';
import { TEXTO } from '../../ui/tema';

const INDIGO = TEXTO.indigo;

/** The form of a transfer between two of the user's accounts. */
export function TransferSheet(props: { form: FormularioTransferencia; close: Close<Transferencia> }) {
  const form = usePageState(props.form);
  const { erros } = form;
  // Both choice fields take this same list, so the account picked as origin is still offered as
  // destination.
  const contas = opcoesDeContas(form.contas);
  return (
    <FolhaDeEdicao
      titulo="Transferência de saldos entre contas"
      tamanhoTitulo={18}
      enterSalva={false}
      confirmar={() => form.confirmar()}
      close={props.close}
    >
      <CampoDeTexto
        rotulo="Valor"
        erro={erros.valor}
        valor={form.valorTexto}
        onAlterar={(texto) => form.alterarValor(texto)}
        entrada={entradaDeValor()}
        sx={{ '& input': { fontWeight: 700, color: INDIGO } }}
      />
      <CampoDeEscolha
        rotulo="Conta de origem"
        erro={erros.origem}
        valor={form.origem || ''}
        opcoes={contas}
        onEscolher={(id) => form.escolherOrigem(id)}
      />
      <CampoDeEscolha
        rotulo="Conta de destino"
        erro={erros.destino}
        valor={form.destino || ''}
        opcoes={contas}
        onEscolher={(id) => form.escolherDestino(id)}
      />
      <CampoDeData rotulo="Data" valor={form.dataTexto} onAbrir={() => void form.abrirCalendario()} />
    </FolhaDeEdicao>
  );
}
