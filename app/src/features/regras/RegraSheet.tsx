/*
 * Draws the form for one categorisation rule and holds no values itself. Each field shows what
 * `FormularioRegra` currently has and passes a change back to it. For text and category, the form
 * also clears that field's error before redrawing. Confirming calls `confirmar()`, which gives the
 * finished rule, or undefined with the errors set for the fields to show.
 */
import { usePageState } from '../../ui/PageState';
import type { Close } from '../../ui/Ui';
import { CampoDeEscolha, CampoDeTexto, FolhaDeEdicao, opcoesDeCategorias, opcoesDeContas } from '../../widgets/FolhaDeEdicao';
import { TAMANHO_DO_TEXTO, type FormularioRegra, type RegraEscolhida } from './FormularioRegra';

/** The sheet "Regra de categorização": the text the description contains, the category, and the account. */
export function RegraSheet(props: { form: FormularioRegra; close: Close<RegraEscolhida> }) {
  // The form is one object changed in place, so read its values on each render instead of copying
  // them into local state.
  const form = usePageState(props.form);
  return (
    <FolhaDeEdicao titulo="Regra de categorização" confirmar={() => form.confirmar()} close={props.close}>
      <CampoDeTexto
        rotulo="Descrição contém"
        erro={form.erros.texto}
        valor={form.texto}
        onAlterar={(texto) => form.alterarTexto(texto)}
        entrada={{ maxLength: TAMANHO_DO_TEXTO }}
      />
      <CampoDeEscolha
        rotulo="Categoria"
        erro={form.erros.categoria}
        valor={form.idCategoria ?? ''}
        opcoes={opcoesDeCategorias(form.categorias)}
        onEscolher={(id) => form.escolherCategoria(id)}
      />
      <CampoDeEscolha
        rotulo="Conta ou cartão"
        erro={undefined}
        valor={form.contaId}
        opcoes={[{ id: 0, nome: 'Qualquer conta ou cartão' }, ...opcoesDeContas(form.contas)]}
        onEscolher={(id) => form.escolherConta(id)}
      />
    </FolhaDeEdicao>
  );
}
