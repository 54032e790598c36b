/*
 * Fills the viewport with a centred warning and a button that reloads the document. It reads
 * nothing from UiContext, so it can be drawn where no Ui port is provided.
 */
import TabIcon from '@mui/icons-material/Tab';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** Shown instead of the app when another tab holds the local database. */
export function OutraAbaAviso(props: { texto: string }) {
  // `role="alert"` has screen readers announce the text; reloading discards this view and starts
  // the page from scratch.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        p: 4,
        textAlign: 'center',
      }}
    >
      <TabIcon color="primary" sx={{ fontSize: 72 }} />
      <Typography role="alert" sx={{ fontSize: 18, fontWeight: 600 }}>
        {props.texto}
      </Typography>
      <Button variant="contained" onClick={() => window.location.reload()}>
        Recarregar
      </Button>
    </Box>
  );
}
