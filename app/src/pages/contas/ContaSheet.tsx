/*
 * Draws the name field and, for a card, the due-day field, both read from a form object that owns
 * the text and the errors. Typing goes to the form's `alterar...` methods, which cut or filter it
 * and redraw. Confirming calls `confirmar`, which returns the fields, or undefined with the error
 * texts set.
 */
import { usePageState } from '../../ui/PageState';
import type { Close } from '../../ui/Ui';
import { CampoDeTexto, entradaNumerica, FolhaDeEdicao } from '../../widgets/FolhaDeEdicao';
import type { CamposConta, FormularioConta } from './FormularioConta';
import { TAMANHO_NOME } from './FormularioConta';

/** The editing sheet of an account ("Edição de conta") or a card ("Edição de cartão"). */
export function ContaSheet(props: { form: FormularioConta; close: Close<CamposConta> }) {
  // The caller makes the form, so whatever it was filled with is what the fields show first.
  const form = usePageState(props.form);
  return (
    <FolhaDeEdicao titulo={form.cartao ? 'Edição de cartão' : 'Edição de conta'} confirmar={() => form.confirmar()} close={props.close}>
      <CampoDeTexto
        rotulo={form.cartao ? 'Nome do cartão' : 'Nome da conta'}
        erro={form.erros.nome}
        valor={form.nome}
        onAlterar={(texto) => form.alterarNome(texto)}
        entrada={{ maxLength: TAMANHO_NOME }}
      />
      {form.cartao && (
        <CampoDeTexto
          rotulo="Vencimento da fatura"
          erro={form.erros.vencimento}
          valor={form.vencimento}
          onAlterar={(texto) => form.alterarVencimento(texto)}
          entrada={entradaNumerica(2)}
        />
      )}
    </FolhaDeEdicao>
  );
}
