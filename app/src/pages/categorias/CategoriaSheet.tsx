/*
 * Draws the category editing sheet from a form object that its caller owns. Edits go to the form's
 * methods, and the values and error texts shown are read back from it. Confirming calls the form,
 * and close hands the resulting fields to whoever opened the sheet.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { usePageState } from '../../ui/PageState';
import type { Close } from '../../ui/Ui';
import { decoration } from '../../widgets/decoration';
import { CampoDeTexto, erroDoCampo, FolhaDeEdicao } from '../../widgets/FolhaDeEdicao';
import { TAMANHO_NOME } from '../contas/FormularioConta';
import { TIPOS_CATEGORIA, type CamposCategoria, type FormularioCategoria } from './FormularioCategoria';

/** The sheet "Edição de categoria": name and type. */
export function CategoriaSheet(props: { form: FormularioCategoria; close: Close<CamposCategoria> }) {
  // Subscribes to the form received in the props instead of creating one, so a change or a failed
  // confirmation redraws the sheet with the form's current values and errors.
  const form = usePageState(props.form);
  return (
    <FolhaDeEdicao titulo="Edição de categoria" confirmar={() => form.confirmar()} close={props.close}>
      <CampoDeTexto
        rotulo="Nome da categoria"
        erro={form.erros.nome}
        valor={form.nome}
        onAlterar={(texto) => form.alterarNome(texto)}
        entrada={{ maxLength: TAMANHO_NOME }}
      />
      <TextField
        select
        {...decoration('Tipo')}
        {...erroDoCampo(form.erros.tipo)}
        value={form.tipo}
        onChange={(e) => form.escolherTipo(e.target.value)}
      >
        {TIPOS_CATEGORIA.map(({ tipo, rotulo }) => (
          <MenuItem key={tipo} value={tipo}>
            {rotulo}
          </MenuItem>
        ))}
      </TextField>
    </FolhaDeEdicao>
  );
}
