/*
 * Supplies the fixed content of the error dialog, without state or buttons.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TEXTO } from './tema';

/** What the error dialog says: "OPA!", the picture and the two lines. */
export function ConteudoDoErro() {
  // A fragment, so each piece is a direct child of the dialog's paper and takes its centring.
  // `pre-line` turns the `\n` in the text into a line break.
  return (
    <>
      <Typography component="h2" sx={{ color: TEXTO.laranja, fontSize: 28, fontWeight: 700 }}>
        OPA!
      </Typography>
      <Box
        component="img"
        src="/images/erro.svg"
        alt=""
        sx={{ height: 150, width: 'auto', aspectRatio: '4 / 3', borderRadius: '50%', objectFit: 'cover', my: 2 }}
      />
      <Typography sx={{ color: TEXTO.vermelho, fontSize: 18, fontWeight: 700, whiteSpace: 'pre-line', mb: 2.5 }}>
        {'Operação indisponível no momento...\nTente novamente em alguns instantes...'}
      </Typography>
    </>
  );
}
