/*
 * Lets the user pick the colour scheme and passes the choice to MUI's useColorScheme, which
 * applies and stores it. The component holds no state itself.
 */
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@mui/material/styles';

type Modo = 'system' | 'light' | 'dark';
/**
 * Order here is the order of the buttons; the first element of each pair is the value handed to
 * setMode.
 */
const MODOS: readonly (readonly [Modo, string])[] = [
  ['system', 'Automático'],
  ['light', 'Claro'],
  ['dark', 'Escuro'],
];

/** The profile's "Aparência": the phone's setting, or always light, or always dark; kept on this device. */
export function AparenciaSection() {
  const { mode, setMode } = useColorScheme();
  // In an exclusive group, pressing the selected button reports null; the check in onChange
  // ignores it, so one mode stays chosen. While mode is still undefined, "Automático" is shown as
  // selected.
  return (
    <Box component="section" aria-labelledby="aparencia" sx={{ px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography id="aparencia" component="h2" sx={{ fontSize: 17, fontWeight: 600 }}>
        Aparência
      </Typography>
      <ToggleButtonGroup
        exclusive
        aria-labelledby="aparencia"
        color="primary"
        size="small"
        value={mode ?? 'system'}
        onChange={(_, escolhido: Modo | null) => escolhido && setMode(escolhido)}
      >
        {MODOS.map(([modo, texto]) => (
          <ToggleButton key={modo} value={modo} sx={{ px: 2 }}>
            {texto}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}
