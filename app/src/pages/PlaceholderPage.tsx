import { Box, Typography } from '@mui/material';

/** Stands in for a page that is still being built. */
export function PlaceholderPage({ titulo }: { titulo: string }) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h6">{titulo}</Typography>
    </Box>
  );
}
