/*
 * Draws one editing sheet in two shapes, chosen by form.cartao: a card asks for its due day,
 * closing day and limit, an account for its opening balance, sign and date. What is typed goes to
 * the form's alterar methods, which trim or mask it, store it and redraw, so a field shows what
 * the form kept. Saving runs confirmar, which returns the values or, when a check fails, undefined
 * with the messages left in form.erros. The limit and the opening balance show no message because
 * confirmar does not check them; left empty, they count as 0.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Box from '@mui/material/Box';
import { usePageState } from '../../ui/PageState';
import type { Close } from '../../ui/Ui';
import { CampoDeData, CampoDeTexto, entradaDeValor, entradaNumerica, FolhaDeEdicao } from '../../widgets/FolhaDeEdicao';
import type { CamposConta, FormularioConta } from './FormularioConta';
import { TAMANHO_NOME } from './FormularioConta';

/** The editing sheet of an account ("Edição de conta") or a card ("Edição de cartão"). */
export function ContaSheet(props: { form: FormularioConta; close: Close<CamposConta> }) {
  // The caller owns the form, so the typed text lives there and not in this component; redraw,
  // called last by each alterar method, brings a change to the screen. The balance's sign is kept
  // apart from its digits: "80,00" with the switch on leaves confirmar as -80.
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
      {form.cartao ? (
        <>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <CampoDeTexto
              rotulo="Vencimento da fatura"
              erro={form.erros.vencimento}
              valor={form.vencimento}
              onAlterar={(texto) => form.alterarVencimento(texto)}
              entrada={entradaNumerica(2)}
              sx={{ flex: 1 }}
            />
            <CampoDeTexto
              rotulo="Fechamento"
              erro={form.erros.fechamento}
              valor={form.fechamento}
              onAlterar={(texto) => form.alterarFechamento(texto)}
              entrada={entradaNumerica(2)}
              sx={{ flex: 1 }}
            />
          </Box>
          <CampoDeTexto
            rotulo="Limite"
            erro={undefined}
            valor={form.limite}
            onAlterar={(texto) => form.alterarLimite(texto)}
            entrada={entradaDeValor()}
          />
        </>
      ) : (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <CampoDeTexto
              rotulo="Saldo inicial"
              erro={undefined}
              valor={form.saldoInicial}
              onAlterar={(texto) => form.alterarSaldoInicial(texto)}
              entrada={entradaDeValor()}
              sx={{ flex: 1 }}
            />
            <FormControlLabel
              label="Negativo"
              labelPlacement="top"
              control={<Switch checked={form.saldoNegativo} onChange={(_, negativo) => form.alterarSaldoNegativo(negativo)} />}
              sx={{ m: 0, '& .MuiFormControlLabel-label': { fontSize: 12 } }}
            />
          </Box>
          <CampoDeData rotulo="Data do saldo inicial" valor={form.dataSaldoTexto} onAbrir={() => void form.abrirCalendario()} />
        </>
      )}
    </FolhaDeEdicao>
  );
}
