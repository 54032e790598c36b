/*
 * Draws the budget form in the shared editing sheet. The form object holds the chosen category,
 * the masked text and the error messages; the inputs here show them and hand every change back to
 * its methods.
 */
import { usePageState } from '../../ui/PageState';
import type { Close } from '../../ui/Ui';
import { CampoDeEscolha, CampoDeTexto, entradaDeValor, FolhaDeEdicao, opcoesDeCategorias } from '../../widgets/FolhaDeEdicao';
import type { FormularioOrcamento, LimiteEscolhido } from './FormularioOrcamento';

/** The sheet "Orçamento": the category and its limit per month. */
export function OrcamentoSheet(props: { form: FormularioOrcamento; close: Close<LimiteEscolhido> }) {
  // The form changes its own fields in place and then calls redraw, so it is read through this
  // hook.
  const form = usePageState(props.form);
  // `confirmar` gives undefined while a field has an error, and the redraw it makes shows the
  // messages.
  return (
    <FolhaDeEdicao titulo="Orçamento" confirmar={() => form.confirmar()} close={props.close}>
      <CampoDeEscolha
        rotulo="Categoria de despesa"
        erro={form.erros.categoria}
        valor={form.idCategoria ?? ''}
        opcoes={opcoesDeCategorias(form.categorias)}
        onEscolher={(id) => form.escolherCategoria(id)}
      />
      <CampoDeTexto
        rotulo="Limite por mês"
        erro={form.erros.valor}
        valor={form.valor}
        onAlterar={(texto) => form.alterarValor(texto)}
        entrada={entradaDeValor()}
      />
    </FolhaDeEdicao>
  );
}
