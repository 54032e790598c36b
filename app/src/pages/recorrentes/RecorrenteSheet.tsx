import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Recorrente } from '../../models/Recorrente';
import { usePageState } from '../../ui/PageState';
import type { Close } from '../../ui/Ui';
import { decoration } from '../../widgets/decoration_input';
import { TAMANHO_NOME } from '../contas/FormularioConta';
import { erroDoCampo, FolhaDeEdicao } from '../contas/RegistroLista';
import type { FormularioRecorrente } from './FormularioRecorrente';

/** Save the record, or leave to create the missing category or account. */
export type SaidaRecorrente = { salvar: Recorrente } | { abrir: 'categorias' | 'contas' };

const numerico = (maxLength?: number) => ({ htmlInput: { inputMode: 'numeric' as const, pattern: '[0-9]*', maxLength } });

/** The sheet "Edição" of a recurring entry. */
export function RecorrenteSheet(props: { form: FormularioRecorrente; close: Close<SaidaRecorrente> }) {
  const form = usePageState(props.form);
  const { close } = props;
  const campo = decoration('');
  const salvar = () => {
    const recorrente = form.confirmar();
    if (recorrente) close({ salvar: recorrente });
  };
  return (
    <FolhaDeEdicao titulo="Edição" onVoltar={() => close()} onSalvar={salvar}>
      <TextField
        {...decoration('Descrição (Ex: Aluguel, salário, etc')}
        {...erroDoCampo(form.erros.descricao)}
        value={form.descricao}
        onChange={(e) => form.alterarDescricao(e.target.value)}
        slotProps={{ ...campo.slotProps, htmlInput: { maxLength: TAMANHO_NOME } }}
      />
      <TextField
        {...decoration('Valor')}
        {...erroDoCampo(form.erros.valor)}
        value={form.valor}
        onChange={(e) => form.alterarValor(e.target.value)}
        slotProps={{ ...campo.slotProps, ...numerico() }}
      />
      <TextField
        {...decoration('Dia de vencimento')}
        {...erroDoCampo(form.erros.dia)}
        value={form.dia}
        onChange={(e) => form.alterarDia(e.target.value)}
        slotProps={{ ...campo.slotProps, ...numerico(2) }}
      />
      {form.categorias.length === 0 ? (
        <Button variant="outlined" onClick={() => close({ abrir: 'categorias' })}>
          Criar categoria
        </Button>
      ) : (
        <TextField
          select
          {...decoration('Categoria')}
          {...erroDoCampo(form.erros.categoria)}
          value={form.idCategoria ?? ''}
          onChange={(e) => form.escolherCategoria(Number(e.target.value))}
        >
          {form.categorias.map((categoria) => (
            <MenuItem key={categoria.idCategoria} value={categoria.idCategoria}>
              {categoria.nome}
            </MenuItem>
          ))}
        </TextField>
      )}
      <Typography sx={{ color: '#2196f3', fontSize: 14, fontWeight: 600, px: 0.5 }}>{form.textoTipo}</Typography>
      {form.contas.length === 0 ? (
        <Button variant="outlined" onClick={() => close({ abrir: 'contas' })}>
          Cadastrar conta
        </Button>
      ) : (
        <TextField
          select
          {...decoration('Conta (pode ser alterada no pagamento')}
          {...erroDoCampo(form.erros.conta)}
          value={form.idConta ?? ''}
          onChange={(e) => form.escolherConta(Number(e.target.value))}
        >
          {form.contas.map((conta) => (
            <MenuItem key={conta.idConta} value={conta.idConta}>
              {conta.nome}
            </MenuItem>
          ))}
        </TextField>
      )}
    </FolhaDeEdicao>
  );
}
