/*
 * Puts a page's content on a translucent green-to-yellow gradient that fills its container and
 * grows with longer content.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export const FUNDO_GRADIENTE = 'linear-gradient(to bottom, rgba(76, 175, 80, 0.4), rgba(255, 235, 59, 0.1))';

/** The app's page background behind `content`. */
export function fundo(content: ReactNode): ReactNode {
  return <Box sx={{ width: '100%', minHeight: '100%', flex: 1, background: FUNDO_GRADIENTE }}>{content}</Box>;
}
