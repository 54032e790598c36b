/*
 * Draws a password input that holds no state of its own: the text and the shown or hidden flag
 * come in as props, and typing or pressing the eye only calls back. Nothing changes on screen
 * until the owner passes new values. The look starts from decoration(rotulo), and the props
 * written after it add to it or override it.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { decoration } from '../../widgets/decoration';
import { erroDoCampo } from '../../widgets/FolhaDeEdicao';
import { CORES } from '../../ui/tema';

const AZUL = CORES.azul;
const CINZA = CORES.cinza;

export interface CampoSenhaProps {
  rotulo: string;
  valor: string;
  /**
   * Receives the text exactly as typed; trimming is left to the owner.
   */
  onChange: (valor: string) => void;
  /** Shown in clear; the eye at the end toggles it. */
  mostrar: boolean;
  onAlternar: () => void;
  erro?: string;
  autoComplete?: string;
  autoFocus?: boolean;
}

/** A password field of at most 20 characters with the eye that shows it (blue while shown). */
export function CampoSenha(props: CampoSenhaProps) {
  const { rotulo, valor, onChange, mostrar, onAlternar, erro } = props;
  // Kept in a variable because slotProps and sx given after the spread replace those of the base
  // whole, so each has to spread the base's own entries again.
  const base = decoration(rotulo);
  return (
    <TextField
      {...base}
      value={valor}
      onChange={(event) => onChange(event.target.value)}
      type={mostrar ? 'text' : 'password'}
      autoComplete={props.autoComplete}
      autoFocus={props.autoFocus}
      {...erroDoCampo(erro)}
      slotProps={{
        ...base.slotProps,
        htmlInput: { maxLength: 20 },
        input: {
          disableUnderline: true,
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label={mostrar ? 'Esconder senha' : 'Mostrar senha'} onClick={onAlternar} sx={{ color: mostrar ? AZUL : CINZA }}>
                {mostrar ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
      sx={{ ...base.sx, bgcolor: 'rgba(255, 255, 255, 0.75)', borderRadius: '10px' }}
    />
  );
}
