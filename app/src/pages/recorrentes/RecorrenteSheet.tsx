/*
 * Draws the edit sheet as a thin view over a FormularioRecorrente. Each field shows the form's
 * current text and hands what is typed to the form's methods, which mask or cut it, so the sheet
 * keeps no copy of its own. It ends in one of two shapes: a validated record under `salvar`, or
 * `abrir` naming the page where a missing category or account can be created. Acting on either is
 * left to whoever opened the sheet.
 */
import Typography from '@mui/material/Typography';
import type { Recorrente } from '../../models/Recorrente';
import { usePageState } from '../../ui/PageState';
import type { Close } from '../../ui/Ui';
import {
  CampoDeEscolha,
  CampoDeTexto,
  entradaDeValor,
  entradaNumerica,
  FolhaDeEdicao,
  opcoesDeCategorias,
  opcoesDeContas,
} from '../../widgets/FolhaDeEdicao';
import { TAMANHO_NOME } from '../contas/FormularioConta';
import type { FormularioRecorrente } from './FormularioRecorrente';
import { TEXTO } from '../../ui/tema';

/** Save the record, or leave to create the missing category or account. */
export type SaidaRecorrente = { salvar: Recorrente } | { abrir: 'categorias' | 'contas' };

/** The sheet "Edição" of a recurring entry. */
export function RecorrenteSheet(props: { form: FormularioRecorrente; close: Close<SaidaRecorrente> }) {
  // The form belongs to the caller. After a trip to create a category or account, the caller
  // passes a different form built by comListas, so nothing typed may live only in this component.
  const form = usePageState(props.form);
  const { close } = props;
  const confirmar = (): SaidaRecorrente | undefined => {
    const recorrente = form.confirmar();
    // With an invalid field form.confirmar() returns undefined, which passes through here instead
    // of a `salvar`; the messages it left in form.erros reach the fields through their `erro`
    // props.
    return recorrente && { salvar: recorrente };
  };
  return (
    <FolhaDeEdicao titulo="Edição" confirmar={confirmar} close={close}>
      <CampoDeTexto
        rotulo="Descrição (Ex: Aluguel, salário, etc.)"
        erro={form.erros.descricao}
        valor={form.descricao}
        onAlterar={(texto) => form.alterarDescricao(texto)}
        entrada={{ maxLength: TAMANHO_NOME }}
      />
      <CampoDeTexto
        rotulo="Valor"
        erro={form.erros.valor}
        valor={form.valor}
        onAlterar={(texto) => form.alterarValor(texto)}
        entrada={entradaDeValor()}
      />
      <CampoDeTexto
        rotulo="Dia de vencimento"
        erro={form.erros.dia}
        valor={form.dia}
        onAlterar={(texto) => form.alterarDia(texto)}
        entrada={entradaNumerica(2)}
      />
      <CampoDeEscolha
        rotulo="Categoria"
        erro={form.erros.categoria}
        valor={form.idCategoria ?? ''}
        opcoes={opcoesDeCategorias(form.categorias)}
        onEscolher={(id) => form.escolherCategoria(id)}
        semOpcoes={{ texto: 'Criar categoria', onClick: () => close({ abrir: 'categorias' }) }}
      />
      <Typography sx={{ color: TEXTO.azul, fontSize: 14, fontWeight: 600, px: 0.5 }}>{form.textoTipo}</Typography>
      <CampoDeEscolha
        rotulo="Conta"
        dica="Pode ser alterada no pagamento"
        erro={form.erros.conta}
        valor={form.idConta ?? ''}
        opcoes={opcoesDeContas(form.contas)}
        onEscolher={(id) => form.escolherConta(id)}
        semOpcoes={{ texto: 'Cadastrar conta', onClick: () => close({ abrir: 'contas' }) }}
      />
    </FolhaDeEdicao>
  );
}
