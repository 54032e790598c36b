import TextField from '@mui/material/TextField';
import { usePageState } from '../../ui/PageState';
import type { Close } from '../../ui/Ui';
import { decoration } from '../../widgets/decoration_input';
import type { CamposConta, FormularioConta } from './FormularioConta';
import { TAMANHO_NOME } from './FormularioConta';
import { erroDoCampo, FolhaDeEdicao } from './RegistroLista';

const numerico = { htmlInput: { inputMode: 'numeric' as const, pattern: '[0-9]*', maxLength: 2 } };

/** The editing sheet of an account ("Edição de conta") or a card ("Edição de cartão"). */
export function ContaSheet(props: { form: FormularioConta; close: Close<CamposConta> }) {
  const form = usePageState(props.form);
  const { close } = props;
  const campo = decoration('');
  const salvar = () => {
    const campos = form.confirmar();
    if (campos) close(campos);
  };
  return (
    <FolhaDeEdicao titulo={form.cartao ? 'Edição de cartão' : 'Edição de conta'} onVoltar={() => close()} onSalvar={salvar}>
      <TextField
        {...decoration(form.cartao ? 'Nome do cartão' : 'Nome da conta')}
        {...erroDoCampo(form.erros.nome)}
        value={form.nome}
        onChange={(e) => form.alterarNome(e.target.value)}
        slotProps={{ ...campo.slotProps, htmlInput: { maxLength: TAMANHO_NOME } }}
      />
      {form.cartao && (
        <TextField
          {...decoration('Vencimento da fatura')}
          {...erroDoCampo(form.erros.vencimento)}
          value={form.vencimento}
          onChange={(e) => form.alterarVencimento(e.target.value)}
          slotProps={{ ...campo.slotProps, ...numerico }}
        />
      )}
    </FolhaDeEdicao>
  );
}
