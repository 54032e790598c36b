import type { FilledTextFieldProps } from '@mui/material/TextField';

/** The look of every form field and drop-down: `<TextField {...decoration('Nome')} />`. */
export function decoration(label: string): Pick<FilledTextFieldProps, 'label' | 'variant' | 'fullWidth' | 'slotProps' | 'sx'> {
  return {
    label,
    variant: 'filled',
    fullWidth: true,
    slotProps: { input: { disableUnderline: true } },
    sx: { '& .MuiFilledInput-root': { borderRadius: '10px', overflow: 'hidden' } },
  };
}
