// The fields and the button of the forms over the app's background: sign-in, password recovery
// and the password change.
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { decoration } from '../widgets/decoration';
import { erroDoCampo } from '../widgets/FolhaDeEdicao';
import { CORES, TEXTO, veu } from '../ui/tema';

const AZUL = TEXTO.azul;
const CINZA = TEXTO.cinza;

/** The keyboard goes down when a button of the form is pressed. */
export function esconderTeclado(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

export interface CampoDeAcessoProps {
  rotulo: string;
  /** The input's name, for the browser's autofill. */
  nome?: string;
  valor: string;
  onChange: (valor: string) => void;
  erro?: string;
  /** The input's type; "text" unless told. */
  tipo?: string;
  autoComplete?: string;
  autoFocus?: boolean;
  /** Attributes of the input itself: its length limit and the keyboard it asks for. */
  entrada: { maxLength: number; inputMode?: 'email' | 'numeric' };
  /** Drawn at the field's end. */
  fim?: ReactNode;
}

/** A filled field, half see-through over the background, with its message under it. */
export function CampoDeAcesso(props: CampoDeAcessoProps) {
  const { rotulo, valor, onChange, erro, fim } = props;
  const base = decoration(rotulo);
  return (
    <TextField
      {...base}
      name={props.nome}
      value={valor}
      onChange={(event) => onChange(event.target.value)}
      type={props.tipo ?? 'text'}
      autoComplete={props.autoComplete}
      autoFocus={props.autoFocus}
      {...erroDoCampo(erro)}
      slotProps={{ ...base.slotProps, htmlInput: props.entrada, input: { disableUnderline: true, endAdornment: fim } }}
      sx={{ ...base.sx, bgcolor: veu(0.75), borderRadius: '10px' }}
    />
  );
}

/** A form's state as its fields see it: a text per field, the messages, and the change of one field. */
export type EstadoDoFormulario<C extends string> = Readonly<Record<C, string>> & {
  readonly erros: Partial<Record<C, string>>;
  alterar(campo: C, valor: string): void;
};

/** A field bound to the state's field `campo`: its text, its message and its changes. */
export function CampoDoFormulario<C extends string>(
  props: Omit<CampoDeAcessoProps, 'nome' | 'valor' | 'onChange' | 'erro'> & { state: EstadoDoFormulario<C>; campo: C },
) {
  const { state, campo, ...campoDeAcesso } = props;
  return (
    <CampoDeAcesso
      {...campoDeAcesso}
      nome={campo}
      valor={state[campo]}
      onChange={(valor) => state.alterar(campo, valor)}
      erro={state.erros[campo]}
    />
  );
}

export interface CampoSenhaProps extends Omit<CampoDeAcessoProps, 'tipo' | 'entrada' | 'fim'> {
  /** Shown in clear; the eye at the end toggles it. */
  mostrar: boolean;
  onAlternar: () => void;
}

/** A password field of at most 20 characters with the eye that shows it (blue while shown). */
export function CampoSenha(props: CampoSenhaProps) {
  const { mostrar, onAlternar, ...campo } = props;
  const olho = (
    <InputAdornment position="end">
      <IconButton aria-label={mostrar ? 'Esconder senha' : 'Mostrar senha'} onClick={onAlternar} sx={{ color: mostrar ? AZUL : CINZA }}>
        {mostrar ? <Visibility /> : <VisibilityOff />}
      </IconButton>
    </InputAdornment>
  );
  return <CampoDeAcesso {...campo} tipo={mostrar ? 'text' : 'password'} entrada={{ maxLength: 20 }} fim={olho} />;
}

/** The form's submit button, or the spinner while its request runs. */
export function BotaoDeEnvio(props: { ocupado: boolean; texto: string; cor: string }) {
  if (props.ocupado) return <CircularProgress aria-label="Aguarde" sx={{ alignSelf: 'center', my: 0.5 }} />;
  return (
    <Button
      type="submit"
      variant="contained"
      onClick={esconderTeclado}
      sx={{ bgcolor: props.cor, color: CORES.branco, height: 48, fontSize: 16, '&:hover': { bgcolor: props.cor, filter: 'brightness(0.92)' } }}
    >
      {props.texto}
    </Button>
  );
}
