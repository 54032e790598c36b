// What the editing sheets share: the frame with its heading and its "Voltar" and "Salvar",
// the text field with its message, digits-only input and the drop-down of the user's records.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode, SyntheticEvent } from 'react';
import type { Categoria } from '../models/Categoria';
import type { Conta } from '../models/Conta';
import type { Close } from '../ui/Ui';
import { decoration } from './decoration';
import { CORES, TEXTO } from '../ui/tema';

const INDIGO = CORES.indigo;

export interface FolhaDeEdicaoProps<S> {
  titulo: string;
  /** The heading's font size; 20 unless told. */
  tamanhoTitulo?: number;
  /** Whether the keyboard's Enter in a field saves as "Salvar" does; true unless told. */
  enterSalva?: boolean;
  /** The sheet's result when the fields are valid; undefined leaves the sheet open with their messages. */
  confirmar: () => S | undefined;
  close: Close<S>;
  children: ReactNode;
}

/** The body of an editing sheet: heading, fields, "Voltar" (closes with no result) and "Salvar" (closes with the confirmed one). */
export function FolhaDeEdicao<S>(props: FolhaDeEdicaoProps<S>) {
  const { titulo, tamanhoTitulo = 20, enterSalva = true, confirmar, close, children } = props;
  const onSalvar = () => {
    const saida = confirmar();
    if (saida) close(saida);
  };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        if (enterSalva) onSalvar();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2.5, pt: 1 }}
    >
      <Typography component="h2" sx={{ color: TEXTO.indigo, fontSize: tamanhoTitulo, fontWeight: 600, textAlign: 'center' }}>
        {titulo}
      </Typography>
      {children}
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        <Button fullWidth variant="outlined" onClick={() => close()}>
          Voltar
        </Button>
        <Button
          fullWidth
          variant="contained"
          sx={{ bgcolor: INDIGO, color: CORES.branco }}
          {...(enterSalva ? { type: 'submit' } : { onClick: onSalvar })}
        >
          Salvar
        </Button>
      </Box>
    </Box>
  );
}

/** The error look of a field: red outline and the message under it. */
export const erroDoCampo = (mensagem: string | undefined) => ({ error: mensagem !== undefined, helperText: mensagem });

/** What makes a field take digits only, with the numeric keyboard. */
export const entradaNumerica = (maxLength?: number) => ({ inputMode: 'numeric' as const, pattern: '[0-9]*', maxLength });

/** A caret put anywhere but the end goes there: a money field reads its digits as cents, typed from the right. */
function caretNoFim(event: SyntheticEvent<HTMLInputElement>): void {
  const campo = event.currentTarget;
  const fim = campo.value.length;
  if (campo.selectionStart === campo.selectionEnd && campo.selectionStart !== fim) campo.setSelectionRange(fim, fim);
}

/** A money field's input: digits with the numeric keyboard, typed in at the end whatever the tap. */
export const entradaDeValor = () => ({ ...entradaNumerica(), onSelect: caretNoFim });

export interface CampoDeTextoProps {
  rotulo: string;
  erro: string | undefined;
  valor: string;
  onAlterar: (texto: string) => void;
  /** Attributes of the input itself: its length limit, `entradaNumerica()` or `entradaDeValor()`. */
  entrada: { maxLength?: number; inputMode?: 'numeric'; pattern?: string; onSelect?: (event: SyntheticEvent<HTMLInputElement>) => void };
  /** Added to the field's look. */
  sx?: Record<string, unknown>;
}

/** A text field of a sheet with its message under it. */
export function CampoDeTexto(props: CampoDeTextoProps) {
  const { rotulo, erro, valor, onAlterar, entrada, sx } = props;
  const campo = decoration(rotulo);
  return (
    <TextField
      {...campo}
      {...erroDoCampo(erro)}
      value={valor}
      onChange={(e) => onAlterar(e.target.value)}
      slotProps={{ ...campo.slotProps, htmlInput: entrada }}
      sx={{ ...campo.sx, ...sx }}
    />
  );
}

/** A read-only date field ("dd/MM/yyyy") that opens a calendar when tapped. */
export function CampoDeData(props: { rotulo: string; erro?: string; valor: string; onAbrir: () => void; sx?: Record<string, unknown> }) {
  const { rotulo, erro, valor, onAbrir, sx } = props;
  const campo = decoration(rotulo);
  return (
    <TextField
      {...campo}
      {...erroDoCampo(erro)}
      value={valor}
      onClick={onAbrir}
      slotProps={{ ...campo.slotProps, htmlInput: { readOnly: true, 'aria-haspopup': 'dialog' } }}
      sx={{ ...campo.sx, '& input': { cursor: 'pointer' }, ...sx }}
    />
  );
}

/** One choice of a drop-down: the record's local id and the name shown. */
export interface Opcao {
  id: number;
  nome: string;
}

export const opcoesDeContas = (contas: readonly Conta[]): Opcao[] => contas.map((conta) => ({ id: conta.idConta, nome: conta.nome }));

export const opcoesDeCategorias = (categorias: readonly Categoria[]): Opcao[] =>
  categorias.map((categoria) => ({ id: categoria.idCategoria, nome: categoria.nome }));

/** A drop-down of the user's records by name; `valor` '' while none is chosen. */
export function CampoDeEscolha(props: {
  rotulo: string;
  erro: string | undefined;
  valor: number | '';
  opcoes: readonly Opcao[];
  onEscolher: (id: number) => void;
  /** Drawn instead while there is nothing to choose: the button that leaves to register one. */
  semOpcoes?: { texto: string; onClick: () => void };
  /** A note under the field, where a long label would be cut; the message takes its place. */
  dica?: string;
}) {
  const { rotulo, erro, valor, opcoes, onEscolher, semOpcoes, dica } = props;
  if (opcoes.length === 0 && semOpcoes) {
    return (
      <Button variant="outlined" onClick={semOpcoes.onClick}>
        {semOpcoes.texto}
      </Button>
    );
  }
  return (
    <TextField
      select
      {...decoration(rotulo)}
      {...erroDoCampo(erro)}
      helperText={erro ?? dica}
      value={valor}
      onChange={(e) => onEscolher(Number(e.target.value))}
    >
      {opcoes.map((opcao) => (
        <MenuItem key={opcao.id} value={opcao.id}>
          {opcao.nome}
        </MenuItem>
      ))}
    </TextField>
  );
}
