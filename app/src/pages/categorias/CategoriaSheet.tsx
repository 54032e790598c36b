import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { usePageState } from '../../ui/PageState';
import type { Close } from '../../ui/Ui';
import { decoration } from '../../widgets/decoration_input';
import { TAMANHO_NOME } from '../contas/FormularioConta';
import { erroDoCampo, FolhaDeEdicao } from '../contas/RegistroLista';
import { TIPOS_CATEGORIA, type CamposCategoria, type FormularioCategoria } from './FormularioCategoria';

/** The sheet "Edição de categoria": name and type. */
export function CategoriaSheet(props: { form: FormularioCategoria; close: Close<CamposCategoria> }) {
  const form = usePageState(props.form);
  const { close } = props;
  const campo = decoration('');
  const salvar = () => {
    const campos = form.confirmar();
    if (campos) close(campos);
  };
  return (
    <FolhaDeEdicao titulo="Edição de categoria" onVoltar={() => close()} onSalvar={salvar}>
      <TextField
        {...decoration('Nome da categoria')}
        {...erroDoCampo(form.erros.nome)}
        value={form.nome}
        onChange={(e) => form.alterarNome(e.target.value)}
        slotProps={{ ...campo.slotProps, htmlInput: { maxLength: TAMANHO_NOME } }}
      />
      <TextField select {...decoration('Tipo')} {...erroDoCampo(form.erros.tipo)} value={form.tipo} onChange={(e) => form.escolherTipo(e.target.value)}>
        {TIPOS_CATEGORIA.map(({ tipo, rotulo }) => (
          <MenuItem key={tipo} value={tipo}>
            {rotulo}
          </MenuItem>
        ))}
      </TextField>
    </FolhaDeEdicao>
  );
}
